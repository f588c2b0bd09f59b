/*
 * Serves a captioned animation as one HTML page made of inline SVG and CSS, with no script. The
 * stylesheet, its hash and the drawing are built once when the module loads, so the scene
 * constants must be set before them; a request only chooses the language and whether to autoplay.
 * A hidden checkbox holds the playing state, and CSS sibling selectors start the paused animations
 * once it is checked. Scenes and captions stay in step because they share the classes t0 to t5.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../http/escapeHtml.ts';
import { type DescriptionLanguage, descriptionLanguage } from './moduleDescriptions.ts';

/** Where the backend serves its onboarding clip, an embeddable player page. */
export const ONBOARDING_PLAYER_PATH = '/media/onboarding/player';

/** Six scenes of three seconds: the wizard's steps, drawn. */
const SCENE_SECONDS = 3;
/**
 * Must equal the number of t groups in the drawing and of captions per language. The compiler
 * checks neither, and the start of the pop-in tiles is written separately, as three scenes in, so
 * moving the modules scene means changing those delays too.
 */
const SCENES = 6;
const CLIP_SECONDS = SCENE_SECONDS * SCENES;

/**
 * A caption's position ties it to a scene: index 3 gets class t3, like the fourth drawing. A
 * seventh caption would compile, but with no t6 rule it would have no delay and show over the
 * first one.
 */
const CAPTIONS: Record<DescriptionLanguage, readonly string[]> = {
  en: [
    'Meet Ozzi, your assistant on the Ardun desktop.',
    'Create a workspace for your team and your projects.',
    'Tell Ozzi what you do.',
    'Get a shortlist of modules picked for your work.',
    'Find the launchpad and Ozzi on the dock.',
    'You’re ready. Open a module and start working.',
  ],
  tr: [
    'Ardun masaüstündeki asistanınız Ozzi ile tanışın.',
    'Ekibiniz ve projeleriniz için bir çalışma alanı oluşturun.',
    'Ozzi’ye ne iş yaptığınızı söyleyin.',
    'İşiniz için seçilmiş modüllerden oluşan bir kısa liste alın.',
    'Dock’ta başlatma panelini ve Ozzi’yi bulun.',
    'Hazırsınız. Bir modül açın ve çalışmaya başlayın.',
  ],
  es: [
    'Conoce a Ozzi, tu asistente en el escritorio de Ardun.',
    'Crea un espacio de trabajo para tu equipo y tus proyectos.',
    'Cuéntale a Ozzi a qué te dedicas.',
    'Recibe una selección de módulos pensada para tu trabajo.',
    'Encuentra el lanzador y a Ozzi en el dock.',
    'Ya está. Abre un módulo y empieza a trabajar.',
  ],
  de: [
    'Lernen Sie Ozzi kennen, Ihren Assistenten auf dem Ardun-Desktop.',
    'Legen Sie einen Arbeitsbereich für Ihr Team und Ihre Projekte an.',
    'Sagen Sie Ozzi, was Sie beruflich machen.',
    'Erhalten Sie eine Auswahl an Modulen für Ihre Arbeit.',
    'Finden Sie das Launchpad und Ozzi im Dock.',
    'Fertig. Öffnen Sie ein Modul und legen Sie los.',
  ],
  it: [
    'Ecco Ozzi, il tuo assistente sul desktop di Ardun.',
    'Crea uno spazio di lavoro per il tuo team e i tuoi progetti.',
    'Di’ a Ozzi di cosa ti occupi.',
    'Ricevi una selezione di moduli scelti per il tuo lavoro.',
    'Trova il launchpad e Ozzi nel dock.',
    'Tutto pronto. Apri un modulo e inizia a lavorare.',
  ],
  fr: [
    'Voici Ozzi, votre assistant sur le bureau Ardun.',
    'Créez un espace de travail pour votre équipe et vos projets.',
    'Dites à Ozzi ce que vous faites.',
    'Recevez une sélection de modules choisis pour votre travail.',
    'Trouvez le lanceur et Ozzi dans le dock.',
    'C’est prêt. Ouvrez un module et mettez-vous au travail.',
  ],
};

const PLAY_LABEL: Record<DescriptionLanguage, string> = {
  en: 'Play',
  tr: 'Oynat',
  es: 'Reproducir',
  de: 'Abspielen',
  it: 'Riproduci',
  fr: 'Lire',
};
const REPLAY_LABEL: Record<DescriptionLanguage, string> = {
  en: 'Watch again',
  tr: 'Yeniden izle',
  es: 'Ver de nuevo',
  de: 'Noch einmal ansehen',
  it: 'Guarda di nuovo',
  fr: 'Revoir',
};

/** Every scene and caption shows for its three seconds; the last one stays. */
function timingCss(): string {
  // Percentages here are of the whole clip: 100 / 6 = 16.67% of 18 s is one scene of 3 s, and a
  // fade of 1.5% is 0.27 s. So "shown" is opaque from 1.5% to 15.17% and gone at 16.67%. "stays"
  // runs over one scene only, so its fade is multiplied by six: 9% of 3 s is again 0.27 s.
  const share = 100 / SCENES;
  const fade = 1.5;
  const rules = [
    `@keyframes shown{0%{opacity:0}${fade}%{opacity:1}${(share - fade).toFixed(2)}%{opacity:1}${share.toFixed(2)}%,100%{opacity:0}}`,
    `@keyframes stays{0%{opacity:0}${(fade * SCENES).toFixed(2)}%,100%{opacity:1}}`,
    `.timed{opacity:0;animation:shown ${CLIP_SECONDS}s linear both;animation-play-state:paused}`,
  ];
  for (let index = 0; index < SCENES; index++) {
    const delay = index * SCENE_SECONDS;
    // These rules must come after .timed, which has equal specificity: its animation shorthand
    // would otherwise reset the delay to zero. Delays run 0, 3, 6, 9 and 12 s, and the last scene
    // starts "stays" at 15 s. That rule has its own shorthand, which sets the play state back to
    // running, so it must pause again. The "both" fill keeps a scene hidden during its delay and
    // holds the last one visible.
    rules.push(
      index === SCENES - 1
        ? `.t${index}{animation:stays ${SCENE_SECONDS}s linear ${delay}s both;animation-play-state:paused}`
        : `.t${index}{animation-delay:${delay}s}`,
    );
  }
  return rules.join('');
}

/**
 * Order matters here as well: the paused rule follows the animation shorthands it has to override,
 * and the d1 to d6 delays follow .pop. With scenes of 3 s the tiles pop in from 9.2 s to 10.7 s,
 * inside the fourth scene. The #play:checked selectors win through their ID and reach only later
 * siblings, so the checkbox must precede .stage and .replay in the markup.
 */
const STYLE = `
*{box-sizing:border-box}
html,body{margin:0;height:100%;background:#0b0e1f;color:#f2f4ff;font:16px/1.4 system-ui,sans-serif;overflow:hidden}
.frame{position:relative;width:100%;height:100%;display:grid;place-items:center}
#play{position:absolute;opacity:0;pointer-events:none}
.stage{position:relative;width:min(100vw,177.78vh);aspect-ratio:16/9}
svg{position:absolute;inset:0;width:100%;height:100%}
.cues{position:absolute;left:0;right:0;bottom:6%;text-align:center}
.cue{position:absolute;left:8%;right:8%;bottom:0;margin:0;padding:.4em .8em;border-radius:.4em;background:rgba(0,0,0,.62);font-size:clamp(12px,3.2vmin,28px)}
.pop,.pulse,.ring,.orb{transform-box:fill-box;transform-origin:center}
.pop{animation:pop .5s ease-out both}
@keyframes pop{0%{transform:scale(0);opacity:0}100%{transform:scale(1);opacity:1}}
.pulse{animation:pulse 1s ease-in-out infinite alternate}
@keyframes pulse{0%{transform:scale(1)}100%{transform:scale(1.12)}}
.ring{animation:ring 1.2s ease-out infinite}
@keyframes ring{0%{transform:scale(.8);opacity:.9}100%{transform:scale(1.5);opacity:0}}
.orb{animation:float 2s ease-in-out infinite alternate}
@keyframes float{0%{transform:translateY(-8px)}100%{transform:translateY(8px)}}
.pop,.pulse,.ring,.orb{animation-play-state:paused}
.d1{animation-delay:${SCENE_SECONDS * 3 + 0.2}s}.d2{animation-delay:${SCENE_SECONDS * 3 + 0.5}s}.d3{animation-delay:${SCENE_SECONDS * 3 + 0.8}s}
.d4{animation-delay:${SCENE_SECONDS * 3 + 1.1}s}.d5{animation-delay:${SCENE_SECONDS * 3 + 1.4}s}.d6{animation-delay:${SCENE_SECONDS * 3 + 1.7}s}
.start{position:absolute;inset:0;display:grid;place-items:center;cursor:pointer;background:rgba(5,7,16,.55)}
.start span{padding:.7em 1.6em;border-radius:2em;background:#6c7bff;color:#fff;font-weight:600}
.replay{position:absolute;top:4%;right:3%;padding:.4em .9em;border-radius:1em;background:rgba(255,255,255,.14);color:#fff;text-decoration:none;font-size:14px}
.replay{opacity:0;animation:stays 1s linear ${CLIP_SECONDS}s both;animation-play-state:paused}
#play:checked~.stage *,#play:checked~.replay{animation-play-state:running}
#play:checked~.stage .start{display:none}
@media (prefers-reduced-motion:reduce){.pulse,.ring,.orb{animation:none}}
${timingCss()}
`
  .trim()
  .replace(/\n/g, '');

/**
 * The browser hashes the exact text between the style tags and drops the stylesheet if it differs
 * from the policy. So this is taken from the final STYLE, after trimming and newline removal, and
 * the page must insert that string unchanged.
 */
const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

/** The drawn scenes, in order: greeting, workspace, profession, modules, dock, done. */
const SCENES_SVG = `
<svg viewBox="0 0 1280 720" aria-hidden="true">
<defs>
<radialGradient id="glow" cx="50%" cy="40%" r="60%"><stop offset="0" stop-color="#27306b"/><stop offset="1" stop-color="#0b0e1f"/></radialGradient>
<linearGradient id="ozzi" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8fa2ff"/><stop offset="1" stop-color="#b26bff"/></linearGradient>
</defs>
<rect width="1280" height="720" fill="url(#glow)"/>
<g class="timed t0">
<circle class="ring" cx="640" cy="300" r="130" fill="none" stroke="#8fa2ff" stroke-width="6"/>
<g class="orb"><circle cx="640" cy="300" r="120" fill="url(#ozzi)"/>
<rect x="590" y="270" width="26" height="46" rx="13" fill="#0b0e1f"/><rect x="664" y="270" width="26" height="46" rx="13" fill="#0b0e1f"/>
<path d="M600 345 Q640 375 680 345" stroke="#0b0e1f" stroke-width="10" fill="none" stroke-linecap="round"/></g>
</g>
<g class="timed t1">
<path d="M470 220 h120 l30 30 h190 a20 20 0 0 1 20 20 v220 a20 20 0 0 1 -20 20 h-340 a20 20 0 0 1 -20 -20 v-250 a20 20 0 0 1 20 -20 z" fill="#f4b740"/>
<g class="pulse"><circle cx="640" cy="385" r="56" fill="#0b0e1f" opacity=".85"/><path d="M640 355 v60 M610 385 h60" stroke="#f4b740" stroke-width="12" stroke-linecap="round"/></g>
</g>
<g class="timed t2">
<rect x="330" y="230" width="180" height="64" rx="32" fill="#2b3161"/><rect x="550" y="230" width="180" height="64" rx="32" fill="#2b3161"/><rect x="770" y="230" width="180" height="64" rx="32" fill="#2b3161"/>
<rect x="440" y="330" width="180" height="64" rx="32" fill="#2b3161"/><rect class="pulse" x="660" y="330" width="180" height="64" rx="32" fill="#6c7bff"/>
<rect x="550" y="430" width="180" height="64" rx="32" fill="#2b3161"/>
</g>
<g class="timed t3">
<rect class="pop d1" x="380" y="200" width="150" height="130" rx="18" fill="#6c7bff"/><rect class="pop d2" x="565" y="200" width="150" height="130" rx="18" fill="#34c38f"/><rect class="pop d3" x="750" y="200" width="150" height="130" rx="18" fill="#f4b740"/>
<rect class="pop d4" x="380" y="360" width="150" height="130" rx="18" fill="#ef5da8"/><rect class="pop d5" x="565" y="360" width="150" height="130" rx="18" fill="#4cc9f0"/><rect class="pop d6" x="750" y="360" width="150" height="130" rx="18" fill="#b26bff"/>
</g>
<g class="timed t4">
<rect x="300" y="470" width="680" height="96" rx="28" fill="#1d2246" stroke="#3a4280" stroke-width="2"/>
<rect x="330" y="490" width="56" height="56" rx="14" fill="#6c7bff"/><rect x="420" y="490" width="56" height="56" rx="14" fill="#3a4280"/><rect x="510" y="490" width="56" height="56" rx="14" fill="#3a4280"/>
<rect x="600" y="490" width="56" height="56" rx="14" fill="#3a4280"/><rect x="690" y="490" width="56" height="56" rx="14" fill="#3a4280"/><rect x="780" y="490" width="56" height="56" rx="14" fill="#3a4280"/>
<circle cx="894" cy="518" r="28" fill="url(#ozzi)"/>
<circle class="ring" cx="358" cy="518" r="44" fill="none" stroke="#fff" stroke-width="5"/><circle class="ring" cx="894" cy="518" r="44" fill="none" stroke="#fff" stroke-width="5"/>
</g>
<g class="timed t5">
<circle class="pulse" cx="640" cy="310" r="120" fill="#34c38f"/>
<path d="M585 312 l38 38 l76 -84" stroke="#0b0e1f" stroke-width="22" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</g>
</svg>`
  .trim()
  .replace(/\n/g, '');

/** The player page: drawn scenes with captions, started at once when asked to autoplay. */
export function onboardingPlayerHtml(language: DescriptionLanguage, autoplay: boolean): string {
  const cues = CAPTIONS[language]
    .map((text, index) => `<p class="cue timed t${index}">${escapeHtml(text)}</p>`)
    .join('');
  // Without autoplay the animations rest at their first frame, where scenes and captions are
  // transparent, and the start label covers the stage; clicking it checks the box it is bound to.
  // The replay link loads the page anew with autoplay=1, which starts the animations from zero.
  return [
    '<!doctype html>',
    `<html lang="${language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">`,
    `<title>Ardun</title><style>${STYLE}</style></head><body><div class="frame">`,
    `<input type="checkbox" id="play"${autoplay ? ' checked' : ''}>`,
    `<div class="stage">${SCENES_SVG}<div class="cues">${cues}</div>`,
    `<label class="start" for="play"><span>${escapeHtml(PLAY_LABEL[language])}</span></label></div>`,
    `<a class="replay" href="${ONBOARDING_PLAYER_PATH}?autoplay=1&amp;rel=0&amp;modestbranding=1">${escapeHtml(REPLAY_LABEL[language])}</a>`,
    '</div></body></html>',
  ].join('');
}

/** The first of the six languages the browser asks for; English otherwise. */
export function playerLanguage(acceptLanguage: string | undefined): DescriptionLanguage {
  // Tags are tried in header order and the part after the semicolon is cut off, so weights play no
  // role. 'pt-BR,tr;q=0.8,en;q=0.5' skips Portuguese and returns 'tr'.
  for (const part of (acceptLanguage ?? '').split(',')) {
    const tag = part.split(';')[0]?.trim() ?? '';
    if (!tag) continue;
    const language = descriptionLanguage(tag);
    // descriptionLanguage also answers 'en' for a language it lacks, so 'en' counts only if the
    // tag itself starts with it. Otherwise 'ja,fr' would stop at Japanese and return English
    // instead of French.
    if (language !== 'en' || tag.toLowerCase().startsWith('en')) return language;
  }
  return 'en';
}

function frameAncestors(publicOrigin: string): string {
  try {
    const url = new URL(publicOrigin);
    // Only the scheme, host and port go into the policy; a path in the setting is dropped. Another
    // scheme falls through to the same answer as a text that does not parse.
    if (url.protocol === 'http:' || url.protocol === 'https:') return `'self' ${url.origin}`;
  } catch {
    // no usable origin: only this one may embed the player
  }
  return "'self'";
}

/** Serves the onboarding clip's player; it runs no script and loads nothing else. */
export function registerOnboardingVideoRoutes(app: FastifyInstance, publicOrigin: string): void {
  const ancestors = frameAncestors(publicOrigin);
  app.get<{ Querystring: { autoplay?: string } }>(ONBOARDING_PLAYER_PATH, (request, reply) => {
    const autoplay = request.query.autoplay === '1';
    const language = playerLanguage(request.headers['accept-language']);
    // The policy blocks scripts and outside resources and admits just the hashed style element, so
    // a style attribute in the markup would have no effect; the SVG uses presentation attributes
    // instead. One URL yields different languages, hence the vary header for shared caches. A
    // changed text can take up to an hour to reach a browser that holds the page.
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; base-uri 'none'; form-action 'none'; frame-ancestors ${ancestors}`,
      )
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .header('vary', 'accept-language')
      .header('cache-control', 'public, max-age=3600')
      .send(onboardingPlayerHtml(language, autoplay));
  });
}
