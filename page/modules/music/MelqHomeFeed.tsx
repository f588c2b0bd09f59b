/*
 * Draws the music home page from two requests made with the user's token: the home feed and the
 * user's recommendations. Both track lists are merged into album cards, and they are also handed
 * to the library so that album details can be filled in; the details come back through the
 * library's store and add tags to the cards. HeroSlider and CardSlider only display what they are
 * given and report clicks, while MelqHomeFeed turns those clicks into player lists or shell views.
 * Each request ignores its answer once the token has changed or the view is gone.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import { MelqIcon } from './kit/MelqIcon.tsx';
import { MelqLazyImage } from './kit/MelqLazyImage.tsx';
import styles from './MelqApp.module.css';
import feedStyles from './MelqHomeFeed.module.css';
import { MelqHomeGreeting, MelqHomeShortcuts } from './MelqHomeShortcuts.tsx';
import { type MelqLibraryViewProps, TrackRow } from './MelqLibraryViews.tsx';
import { albumDetailsOf } from './melqAlbums.ts';
import {
  heroSlidesOf,
  homeAlbumCards,
  homeDataOf,
  type MelqAlbumCardItem,
  type MelqHeroSlide,
  type MelqHomeData,
  type MelqRecommendationTrack,
  recommendationsOf,
} from './melqHomeFeed.ts';
import { selectMelqHomeTexts } from './texts/melqHomeTexts.ts';
import type { MelqUiTable } from './texts/melqUiTexts.ts';

/**
 * In milliseconds. Exported so the tests can step a fake clock by exactly one wait.
 */
export const HERO_ADVANCE_MS = 5000;

/** The feed's leading tracks, one at a time, moving on every 5 s; nothing without slides. */
export function HeroSlider({
  slides,
  onPlay,
  texts,
}: {
  slides: MelqHeroSlide[];
  onPlay: (slide: MelqHeroSlide) => void;
  texts: MelqUiTable;
}) {
  const home = selectMelqHomeTexts();
  // May point past the end after the slide list shrinks, so rendering uses the clamped value `at`
  // below rather than this one.
  const [position, setPosition] = useState(0);
  // a choice restarts the wait, as does a new number of slides
  const [round, setRound] = useState(0);
  // The timer effect depends on the number of slides, not on the array, so a parent passing a new
  // array of the same length on each render does not keep restarting the wait.
  const count = slides.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round is why the timer starts again
  useEffect(() => {
    // A single slide has nowhere to go, so no timer is started; the dots and arrows are hidden
    // under the same condition.
    if (count < 2) return;
    // The updater form reads the current position at each tick, so the interval needn't be rebuilt
    // when the slide changes. With three slides it runs 0, 1, 2, 0.
    const timer = setInterval(() => setPosition((at) => (at + 1) % count), HERO_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count, round]);
  // Must stay below the hooks: React needs the same hooks on each render, and the count can go
  // from zero to several once the feed arrives.
  if (count === 0) return null;
  // If five slides become three while position is 4, slide 2 is shown instead of reading an
  // undefined entry.
  const at = Math.min(position, count - 1);
  const slide = slides[at] as MelqHeroSlide;
  // Takes an index from -1 to count. Adding count first keeps the remainder from being negative:
  // with three slides, -1 gives 2 and 3 gives 0. Raising the round makes the effect clear the old
  // interval and start a full wait, even if the chosen slide is the one already shown.
  const show = (index: number) => {
    setPosition((index + count) % count);
    setRound((n) => n + 1);
  };
  const play = () => onPlay(slide);
  // The cover button's label carries the slide title, which keeps its accessible name apart from
  // that of the plain play button beside it. Both start the same slide.
  return (
    <section
      className={feedStyles.hero}
      style={slide.coverUrl ? { backgroundImage: `url("${encodeURI(slide.coverUrl)}")` } : undefined}
      aria-label={texts.featured}
      data-testid="melq-hero"
      data-slide={at}
    >
      <div className={feedStyles.heroShade} />
      <div className={feedStyles.heroBody}>
        <button type="button" onClick={play} aria-label={`${home.play} ${slide.title}`}>
          {slide.coverUrl ? (
            <img className={feedStyles.heroCover} src={slide.coverUrl} alt="" />
          ) : (
            <span className={feedStyles.heroCover} style={{ display: 'block', background: slide.accent }} />
          )}
        </button>
        <div>
          <div className={styles.muted}>{texts.featured}</div>
          <h2 className={styles.heading}>{slide.title}</h2>
          <div>{slide.artist}</div>
          <button type="button" onClick={play}>
            <MelqIcon name="play" size={14} /> {home.play}
          </button>
        </div>
      </div>
      {count > 1 ? (
        <div className={feedStyles.dots}>
          <button
            type="button"
            className={styles.tool}
            aria-label={home.previous}
            onClick={() => show(at - 1)}
          >
            <MelqIcon name="left" size={16} />
          </button>
          {slides.map((entry, index) => (
            <button
              key={entry.trackID}
              type="button"
              className={feedStyles.dot}
              aria-label={`Slide ${index + 1}`}
              aria-current={index === at}
              onClick={() => show(index)}
            />
          ))}
          <button type="button" className={styles.tool} aria-label={home.next} onClick={() => show(at + 1)}>
            <MelqIcon name="right" size={16} />
          </button>
        </div>
      ) : null}
    </section>
  );
}

/** A row of album cards that scrolls by 60 % of its width per arrow. */
export function CardSlider({
  title,
  cards,
  onOpenAlbum,
  onPlayAlbum,
  scrollLeft,
  scrollRight,
}: {
  title: string;
  /**
   * The album ID is the React key of a card, so it must be unique within the list; homeAlbumCards
   * merges tracks of the same album for this.
   */
  cards: MelqAlbumCardItem[];
  onOpenAlbum: (albumID: string) => void;
  onPlayAlbum: (albumID: string) => void;
  scrollLeft: string;
  scrollRight: string;
}) {
  const row = useRef<HTMLDivElement>(null);
  // -1 goes left and 1 goes right. A row 500 px wide moves by 300 px, so part of the old cards
  // stays in view. The width is read at click time and so follows a resized window; the browser
  // stops the scroll at either end.
  const scroll = (direction: 1 | -1) => {
    const element = row.current;
    if (element) element.scrollBy({ left: direction * element.clientWidth * 0.6, behavior: 'smooth' });
  };
  // Cover and text both open the album, while the play button is their sibling, not nested inside,
  // so playing doesn't open the album as well.
  return (
    <section aria-label={title} data-testid="melq-card-slider">
      <div className={feedStyles.sliderHead}>
        <h3 className={styles.heading}>{title}</h3>
        <button type="button" className={styles.tool} aria-label={scrollLeft} onClick={() => scroll(-1)}>
          <MelqIcon name="left" size={16} />
        </button>
        <button type="button" className={styles.tool} aria-label={scrollRight} onClick={() => scroll(1)}>
          <MelqIcon name="right" size={16} />
        </button>
      </div>
      <div className={feedStyles.cards} ref={row}>
        {cards.map((card) => (
          <div key={card.albumID} className={feedStyles.card} data-album-id={card.albumID}>
            <div className={feedStyles.cardCover} style={{ background: card.accent }}>
              <button type="button" onClick={() => onOpenAlbum(card.albumID)} aria-label={card.title}>
                <MelqLazyImage src={card.coverUrl} alt="" fallback={<span />} />
              </button>
              {card.tag ? <span className={feedStyles.cardTag}>{card.tag}</span> : null}
              <button
                type="button"
                className={`${styles.tool} ${feedStyles.cardPlay}`}
                aria-label={`Play ${card.title}`}
                title={`Play ${card.title}`}
                onClick={() => onPlayAlbum(card.albumID)}
              >
                <MelqIcon name="play" size={16} />
              </button>
            </div>
            <button type="button" onClick={() => onOpenAlbum(card.albumID)}>
              <div>{card.title}</div>
              <div className={styles.muted}>{card.subtitle}</div>
            </button>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * The state before the first answer. Its empty lists leave out the hero, the feed's share of the
 * cards and the artists section.
 */
const NO_FEED: MelqHomeData = { tracks: [], albums: [], artists: [] };

/** Loads the user's recommendations once per token; a late answer for an older token is dropped. */
function useRecommendations(token: string) {
  // List, loading flag and error live in one object, so a reply changes them in a single update
  // and no render sees a new list with an old error.
  const [state, setState] = useState<{ list: MelqRecommendationTrack[]; loading: boolean; error: string }>({
    list: [],
    loading: false,
    error: '',
  });
  useEffect(() => {
    if (!token) return;
    let live = true;
    // Keeps the old list while a new one loads. The loading text appears only if the list is
    // empty, so a reload doesn't blank the rows.
    setState((old) => ({ ...old, loading: true, error: '' }));
    BackendApi.MelqGetUserRecommendations(token)
      .then((reply) => {
        // A reply without a true status is turned into an exception, so that it ends in the same
        // catch as a failed request and also clears the loading flag.
        if (reply?.data?.status !== true) throw new Error('MelqGetUserRecommendations failed');
        const list = recommendationsOf(reply.data.result);
        if (live) setState({ list, loading: false, error: '' });
      })
      .catch((failure: unknown) => {
        // Anything thrown that isn't an Error, or has no message, gets the general text, so the
        // notice is never blank after a failure.
        const error =
          failure instanceof Error && failure.message ? failure.message : 'Failed to load recommendations';
        // the last good list stays
        if (live) setState((old) => ({ ...old, loading: false, error }));
      });
    // React runs this on unmount and before the effect for the next token. Each run has its own
    // `live`, so a slow reply for the old token can't overwrite the new user's list.
    return () => {
      live = false;
    };
  }, [token]);
  return state;
}

/** The home feed: featured tracks, album cards, the user's recommendations and the feed's artists. */
export function MelqHomeFeed(props: MelqLibraryViewProps) {
  const { player, shell, library, texts, fetchDetails } = props;
  const home = selectMelqHomeTexts();
  const token = library.token();
  const [feed, setFeed] = useState<MelqHomeData>(NO_FEED);
  const recommendations = useRecommendations(token);
  // subscribe and getState are handed over as bare functions, so they must work without being
  // called on the library. getState must also return the same object until something changes, or
  // React would keep rendering.
  const { albumDetails } = useSyncExternalStore(library.subscribe, library.getState);
  useEffect(() => {
    if (!token) return;
    let live = true;
    BackendApi.MelqGetHomeFeed(token)
      .then((reply) => {
        // A refused or failed feed request leaves the feed as it was and shows no message, unlike
        // the recommendations, whose error is displayed.
        if (live && reply?.data?.status === true) setFeed(homeDataOf(reply.data.result));
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [token]);
  // the cards' Single and EP tags come from the albums' details
  useEffect(() => {
    // Depends on the list alone, not on the whole recommendations object, so a change of the
    // loading flag or error doesn't ask for details again.
    void library.fillAlbumDetails([...feed.tracks, ...recommendations.list]);
  }, [library, feed, recommendations.list]);
  // The feed goes first because an album found in both lists takes its card from the home track.
  // As details arrive in the store, the component renders again and the cards gain their tags.
  const cards = homeAlbumCards(feed, recommendations.list, albumDetails);
  // Uses details already in the store and fetches them only for an album that has none yet.
  // Playback starts at the first track; an album that can't be built or has no tracks starts
  // nothing.
  const playAlbum = async (albumID: string) => {
    const album = albumDetails[albumID] ?? albumDetailsOf(await fetchDetails('album', albumID));
    const first = album?.tracks[0];
    if (album && first) await player.playList('album', albumID, album.title, album.tracks, first.trackID);
  };
  // A hero click plays the feed's whole track list starting at that slide's track. The
  // recommendations work alike: only the first ten are listed, but a click hands the player the
  // complete list. For 25 recommendations, ten rows are shown and all 25 are passed on.
  return (
    <>
      {token ? <MelqHomeGreeting /> : null}
      <HeroSlider
        texts={texts}
        slides={heroSlidesOf(feed)}
        onPlay={(slide) =>
          void player.playList('recommendations', 'home', home.trendingNow, feed.tracks, slide.trackID)
        }
      />
      {cards.length > 0 ? (
        <CardSlider
          title={home.featuredAlbums}
          cards={cards}
          onOpenAlbum={(albumID) => shell.set({ view: 'album', albumID })}
          onPlayAlbum={(albumID) => void playAlbum(albumID)}
          scrollLeft={texts.scrollLeft}
          scrollRight={texts.scrollRight}
        />
      ) : null}
      <MelqHomeShortcuts shell={shell} signedIn={Boolean(token)} />
      <h3 className={styles.heading}>{home.recommended}</h3>
      {recommendations.error ? <p className={styles.notice}>⚠ {recommendations.error}</p> : null}
      {recommendations.loading && recommendations.list.length === 0 ? (
        <p className={styles.muted}>{texts.loadingRecs}</p>
      ) : null}
      <ol className={styles.list} data-testid="melq-recommendations">
        {recommendations.list.slice(0, 10).map((track, index) => (
          <TrackRow
            key={track.trackID}
            track={track}
            index={index}
            props={props}
            onPlay={() =>
              void player.playList(
                'recommendations',
                'recommendations',
                home.recommended,
                recommendations.list,
                track.trackID,
              )
            }
          />
        ))}
      </ol>
      {feed.artists.length > 0 ? (
        <>
          <h3 className={styles.heading}>{home.artists}</h3>
          <ul className={styles.list} data-testid="melq-home-artists">
            {feed.artists.map((artist) => (
              <li key={artist.artistID}>
                <button
                  type="button"
                  onClick={() => shell.set({ view: 'artist', artistID: artist.artistID })}
                >
                  {artist.name}
                </button>
              </li>
            ))}
          </ul>
        </>
      ) : null}
    </>
  );
}
