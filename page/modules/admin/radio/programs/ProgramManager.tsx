/*
 * Renders the admin panel for a station's programs: a bar that sets the produce choices and starts
 * production, the sorted rows, and the detail of the selected program. The list, choices and
 * detail come in through state and changes go out through callbacks, while short-lived row state
 * (the open edit, the pending deletion, busy flags and switch overrides) lives in the component.
 * Reordering, switching, saving and deleting call BackendApi with the token and ask for a reload
 * once the call resolves; the switch alone shows its new value ahead of the reply. One row at a
 * time can be in edit or delete mode, since opening either closes the other.
 */
import { type ReactNode, useState } from 'react';
import { TbCheck, TbChevronDown, TbChevronUp, TbPencil, TbPlayerPlay, TbTrash, TbX } from 'react-icons/tb';
import { BackendApi } from '../../../../core/backend/BackendApi.ts';
import { unwrapResult } from '../../unwrapResult.ts';
import { RadioSpinner as Spinner } from '../RadioSpinner.tsx';
import { type RadioText, useRadioText } from '../radioTexts.ts';
import { AirCountrySelect } from './AirCountrySelect.tsx';
import { AirDaysPicker } from './AirDaysPicker.tsx';
import styles from './Programs.module.css';
import {
  airDaysLabel,
  clockText,
  djNamed,
  manifestSongCount,
  minutesText,
  type ProduceChoices,
  type ProgramDj,
  type ProgramState,
  parseAirDays,
  programStatusText,
  RADIO_DENSITY_LABELS,
  type RadioDensity,
  type RadioId,
  type RadioProgram,
  type RadioSegment,
  sortedPrograms,
} from './programRecords.ts';

/**
 * The panel owns no program data: it reads state and reports through these callbacks. Their
 * results are typed unknown because they are discarded or, for the reload after a move, merely
 * awaited.
 */
export interface ProgramManagerProps {
  djs: readonly ProgramDj[];
  /** The station's programs and the produce choices, kept by the builder. */
  state: ProgramState;
  /**
   * Gets only the changed fields, for example { produceDays: [1, 3] }, so the receiver has to
   * merge the patch into the choices it holds.
   */
  onProduceChange: (patch: Partial<ProduceChoices>) => void;
  token: string;
  stationId: RadioId;
  /** Starts producing a program with the produce choices. */
  produce: () => unknown;
  /** Opens a ready program's detail. */
  openProgram: (program: RadioProgram) => unknown;
  /** Fetches a segment's playable address into the state. */
  fetchSegmentUrl: (segmentId: RadioId) => unknown;
  /** Loads the program list again; asked for after every change made here. */
  reloadPrograms: () => unknown;
}

/**
 * The draft behind an open edit row, already normalised by startEdit: a known density, day numbers
 * instead of comma-separated text, a non-empty country. Typing changes the draft only; the program
 * record stays as it is until save.
 */
interface PendingEdit {
  id: RadioId;
  title: string;
  density: RadioDensity;
  days: number[];
  country: string;
}

/**
 * Typed as a set of plain strings because talk_density is an arbitrary string, which has() on a
 * set of RadioDensity would not accept.
 */
const DENSITIES = new Set<string>(RADIO_DENSITY_LABELS.map((entry) => entry.value));

/**
 * Controlled select shared by the produce bar and the row editor, so both offer the same densities
 * in the order of RADIO_DENSITY_LABELS. The cast in the change handler holds because the option
 * values come from that list.
 */
function DensitySelect({
  value,
  onChange,
  text,
}: {
  value: RadioDensity;
  onChange: (value: RadioDensity) => void;
  text: RadioText;
}) {
  const label = text('radioTalkDensity', 'Konusma yogunlugu');
  return (
    <select
      value={value}
      aria-label={label}
      title={label}
      onChange={(e) => onChange(e.currentTarget.value as RadioDensity)}
    >
      {RADIO_DENSITY_LABELS.map((entry) => (
        <option key={entry.value} value={entry.value}>
          {text(entry.key, entry.text)}
        </option>
      ))}
    </select>
  );
}

/** The station's programs: produce, order, switch on and off, edit, delete, and a ready one's segments. */
export function ProgramManager(props: ProgramManagerProps) {
  const { djs, state, onProduceChange, token } = props;
  const t = useRadioText();
  // Holds the id and not the program object, so the question stays on its row when a reload
  // replaces the records.
  const [confirming, setConfirming] = useState<RadioId | null>(null);
  // Null while no row is edited. A successful save or a cancel sets it back to null; a failed save
  // leaves it.
  const [edit, setEdit] = useState<PendingEdit | null>(null);
  const [saving, setSaving] = useState(false);
  // Keyed by program id as text, so a slow call for one program does not block the switches of the
  // others.
  const [switching, setSwitching] = useState<Record<string, boolean>>({});
  // Switch values shown in place of is_active, keyed by program id as text. An absent key means
  // the loaded record decides; 0 is a real override, which is why isActive tests for undefined and
  // not for falsiness.
  const [overrides, setOverrides] = useState<Record<string, 0 | 1>>({});
  // One flag for the whole list, because a move sends the complete order and two overlapping moves
  // would both start from the same old one.
  const [reordering, setReordering] = useState(false);
  // The row indexes handed to move refer to this sorted copy, not to state.programs. A list that
  // is still null is shown as empty.
  const shown = sortedPrograms(state.programs ?? []);

  const isActive = (program: RadioProgram) => {
    const override = overrides[String(program.id)];
    // Boolean() takes both forms of the field: true or 1 is on; false, 0 or a missing value is
    // off.
    return override === undefined ? Boolean(program.is_active) : override === 1;
  };

  // Swaps a program with its neighbour and sends the ids of the whole list in the new order. With
  // ids a, b, c, moving index 2 by -1 gives other = 1 and sends a, c, b. Nothing is swapped
  // locally, so the rows move when the reloaded list arrives.
  const move = async (index: number, by: -1 | 1) => {
    const other = index + by;
    // At either end there is no neighbour: index 0 moved by -1 gives other = -1, and returning
    // here keeps the swap from writing outside the array.
    if (reordering || other < 0 || other >= shown.length) return;
    const ids = shown.map((program) => program.id);
    // Both indexes are known to be in range by now; the casts only satisfy the type checker. The
    // swap works on the array map just made, so shown keeps its order.
    [ids[index], ids[other]] = [ids[other] as RadioId, ids[index] as RadioId];
    setReordering(true);
    try {
      await BackendApi.RadioProgramReorder(token, ids);
      // Awaited, unlike the other reloads here: if it returns a promise, the arrows stay disabled
      // until that settles, and the next move can start from the new order.
      await props.reloadPrograms();
    } catch {
      // the list shows what the backend holds on its next load
    } finally {
      setReordering(false);
    }
  };

  // Shows the wanted value at once, then settles on the backend's answer. From on, previous is 1
  // and wanted is 0: a reply with success true and is_active 0 keeps it off, while a reply without
  // success true, or a thrown error, puts 1 back.
  const toggleActive = async (program: RadioProgram) => {
    const key = String(program.id);
    if (switching[key]) return;
    // Read through isActive so that an earlier override counts; the record itself may still hold
    // the value from before the last switch.
    const previous: 0 | 1 = isActive(program) ? 1 : 0;
    const wanted: 0 | 1 = previous === 1 ? 0 : 1;
    // The updater form merges into the latest map, so calls running for different programs do not
    // wipe out each other's entries.
    setOverrides((all) => ({ ...all, [key]: wanted }));
    setSwitching((all) => ({ ...all, [key]: true }));
    try {
      const reply = unwrapResult<{ success?: boolean; is_active?: unknown }>(
        await BackendApi.RadioProgramSetActive(token, program.id, wanted),
      );
      // A successful reply decides with its own is_active, even where that differs from the wanted
      // value.
      const now: 0 | 1 = reply?.success === true ? (reply.is_active ? 1 : 0) : previous;
      setOverrides((all) => ({ ...all, [key]: now }));
      // Not awaited, so the switch is released without waiting for the list to load.
      void props.reloadPrograms();
    } catch {
      setOverrides((all) => ({ ...all, [key]: previous }));
    } finally {
      setSwitching((all) => ({ ...all, [key]: false }));
    }
  };

  // Sends the whole draft, changed or not, so a fallback filled in by startEdit, such as medium
  // for an unknown density, is sent as well.
  const save = async () => {
    if (!edit || saving) return;
    setSaving(true);
    try {
      // The days go out as an array of numbers although records carry them as comma-separated
      // text; parseAirDays reads both forms.
      await BackendApi.RadioProgramUpdate(token, {
        id: edit.id,
        title: edit.title,
        talk_density: edit.density,
        air_days: edit.days,
        air_country: edit.country,
      });
      // Reached only when the update has resolved, so a rejected call keeps the draft with what
      // was typed.
      setEdit(null);
      void props.reloadPrograms();
    } catch {
      // the edit stays open to be saved again
    } finally {
      setSaving(false);
    }
  };

  // Runs from the confirm button of a row. The question closes after success and failure alike, so
  // another try has to begin at the trash button again.
  const remove = async (program: RadioProgram) => {
    try {
      await BackendApi.RadioProgramDelete(token, program.id);
      void props.reloadPrograms();
    } catch {
      // a refused deletion leaves the row as the backend holds it
    } finally {
      setConfirming(null);
    }
  };

  // Builds the draft from a record and replaces what the editor cannot show. A talk_density of
  // "x", air_days of "1,9,3" and no country give medium, [1, 3] and TR.
  const startEdit = (program: RadioProgram) => {
    // Closes a pending deletion question on whichever row has it, so the editor and the question
    // are not open together.
    setConfirming(null);
    setEdit({
      id: program.id,
      title: program.title ?? '',
      density: DENSITIES.has(program.talk_density ?? '') ? (program.talk_density as RadioDensity) : 'medium',
      days: parseAirDays(program.air_days),
      country: program.air_country || 'TR',
    });
  };

  const produceLabel = state.producing ? t('radioProducing') : t('radioProduceProgram');
  return (
    <section className={styles.section} data-testid="radio-programs">
      <h3 className={styles.heading}>{t('radioPrograms')}</h3>
      <div className={styles.bar}>
        <select
          value={state.produceDjId}
          aria-label={t('radioSelectDj')}
          onChange={(e) => onProduceChange({ produceDjId: e.currentTarget.value })}
        >
          <option value="">{t('radioSelectDj')}</option>
          {djs.map((dj) => (
            <option key={String(dj.id)} value={String(dj.id)}>
              {dj.name ?? ''}
            </option>
          ))}
        </select>
        <DensitySelect
          value={state.produceDensity}
          onChange={(produceDensity) => onProduceChange({ produceDensity })}
          text={t}
        />
        <AirCountrySelect
          country={state.produceCountry}
          onChange={(produceCountry) => onProduceChange({ produceCountry })}
        />
        <AirDaysPicker
          days={state.produceDays}
          onChange={(produceDays) => onProduceChange({ produceDays })}
        />
        <button
          type="button"
          disabled={state.producing || !state.produceDjId}
          onClick={() => void props.produce()}
        >
          {state.producing ? <Spinner /> : <TbPlayerPlay size={14} aria-hidden />} {produceLabel}
        </button>
      </div>
      <p className={styles.note}>{t('radioProgramNote')}</p>
      {state.programsLoading ? <Spinner /> : null}
      {!state.programsLoading && state.programs && state.programs.length === 0 ? (
        <p className={styles.muted}>{t('radioNoPrograms')}</p>
      ) : null}
      <ul className={styles.list} aria-label={t('radioPrograms')}>
        {shown.map((program, index) => {
          // Ids may be numbers or text, so the row key, the lookups and the comparisons below use
          // the text form, in which 7 and "7" are the same program.
          const key = String(program.id);
          const editing = edit !== null && String(edit.id) === key;
          const askingDelete = confirming !== null && String(confirming) === key;
          const active = isActive(program);
          // Only a ready program gets the listen button; the others can still be moved, switched,
          // edited and deleted.
          const ready = program.status === 'ready';
          // Empty for a missing or unknown status, and the row then has no badge.
          const status = programStatusText(t, program.status);
          return (
            <li
              key={key}
              className={styles.row}
              data-testid="radio-program-row"
              data-program-id={key}
              data-inactive={!active}
              data-open={editing || askingDelete}
              data-selected={state.selectedProgram !== null && String(state.selectedProgram.id) === key}
            >
              <span className={styles.moves}>
                <IconButton
                  label={t('radioMoveUp', 'Yukari')}
                  disabled={index === 0 || reordering}
                  onClick={() => void move(index, -1)}
                >
                  <TbChevronUp size={13} />
                </IconButton>
                <IconButton
                  label={t('radioMoveDown', 'Asagi')}
                  disabled={index === shown.length - 1 || reordering}
                  onClick={() => void move(index, 1)}
                >
                  <TbChevronDown size={13} />
                </IconButton>
              </span>
              {editing && edit ? (
                <span className={styles.body}>
                  <input
                    // the title is what one edits first
                    // biome-ignore lint/a11y/noAutofocus: the field opens on request
                    autoFocus
                    value={edit.title}
                    placeholder={t('radioUnnamed')}
                    aria-label={t('radioUnnamed')}
                    onChange={(e) => setEdit({ ...edit, title: e.currentTarget.value })}
                  />
                  <DensitySelect
                    value={edit.density}
                    onChange={(density) => setEdit({ ...edit, density })}
                    text={t}
                  />
                  <AirCountrySelect
                    country={edit.country}
                    onChange={(country) => setEdit({ ...edit, country })}
                  />
                  <AirDaysPicker days={edit.days} onChange={(days) => setEdit({ ...edit, days })} />
                </span>
              ) : (
                <span className={styles.body}>
                  <span className={styles.title}>{program.title || t('radioUnnamed')}</span>
                  <span className={styles.meta}>{djNamed(djs, program.dj_id)}</span>
                  {program.duration_seconds ? (
                    <span className={styles.meta}>{minutesText(t, program.duration_seconds)}</span>
                  ) : null}
                  {program.segment_count ? (
                    <span className={styles.meta}>
                      {`${program.segment_count} ${t('radioSegmentCount', 'segment')}`}
                    </span>
                  ) : null}
                  {DENSITIES.has(program.talk_density ?? '') ? (
                    <span className={styles.meta}>{densityText(t, program.talk_density)}</span>
                  ) : null}
                  <span className={styles.meta} title={t('radioAirDays', 'Yayin gunleri')}>
                    {`${program.air_country && program.air_country !== 'TR' ? `${program.air_country} · ` : ''}${airDaysLabel(program.air_days, t)}`}
                  </span>
                  {status ? <span className={styles.badge}>{status}</span> : null}
                </span>
              )}
              {editing ? null : (
                <button
                  type="button"
                  role="switch"
                  className={styles.switch}
                  aria-checked={active}
                  aria-busy={switching[key] === true}
                  disabled={switching[key] === true}
                  aria-label={active ? t('radioProgramActive', 'Aktif') : t('radioProgramInactive', 'Pasif')}
                  title={active ? t('radioProgramActive', 'Aktif') : t('radioProgramInactive', 'Pasif')}
                  onClick={() => void toggleActive(program)}
                />
              )}
              <span className={styles.actions}>
                {editing ? (
                  <>
                    <IconButton
                      label={t('radioProgramSave', 'Kaydet')}
                      disabled={saving}
                      onClick={() => void save()}
                    >
                      {saving ? <Spinner /> : <TbCheck size={14} />}
                    </IconButton>
                    <IconButton label={t('radioCancel')} onClick={() => setEdit(null)}>
                      <TbX size={14} />
                    </IconButton>
                  </>
                ) : askingDelete ? (
                  <>
                    <IconButton label={t('radioConfirmDelete')} onClick={() => void remove(program)}>
                      <TbCheck size={14} />
                    </IconButton>
                    <IconButton label={t('radioCancel')} onClick={() => setConfirming(null)}>
                      <TbX size={14} />
                    </IconButton>
                  </>
                ) : (
                  <>
                    {ready ? (
                      <IconButton
                        label={t('radioListen', 'Dinle')}
                        onClick={() => void props.openProgram(program)}
                      >
                        <TbPlayerPlay size={14} aria-hidden />
                      </IconButton>
                    ) : null}
                    <IconButton label={t('radioProgramEdit', 'Duzenle')} onClick={() => startEdit(program)}>
                      <TbPencil size={14} />
                    </IconButton>
                    <IconButton
                      label={t('radioDelete', 'Sil')}
                      onClick={() => {
                        // Drops a draft open on another row without saving it.
                        setEdit(null);
                        // Nothing is deleted yet: this swaps the row's buttons for confirm and
                        // cancel, and confirm calls remove.
                        setConfirming(program.id);
                      }}
                    >
                      <TbTrash size={14} />
                    </IconButton>
                  </>
                )}
              </span>
            </li>
          );
        })}
      </ul>
      {state.selectedProgram ? <ProgramDetail {...props} text={t} /> : null}
    </section>
  );
}

/**
 * Gives empty text for an unknown density. The row checks the value against DENSITIES first, a set
 * built from these same labels, so a match is found there.
 */
function densityText(text: RadioText, density: unknown): string {
  const entry = RADIO_DENSITY_LABELS.find((item) => item.value === density);
  return entry ? text(entry.key, entry.text) : '';
}

/**
 * Button whose content is just an icon or a spinner, so the required label supplies both the
 * accessible name and the tooltip.
 */
export function IconButton({
  label,
  disabled,
  onClick,
  children,
}: {
  label: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.icon}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/**
 * Shows the selected program's counts and one block per speech segment. It renders as soon as a
 * program is selected, when detail may still be null; the heading then has the title without the
 * counts.
 */
function ProgramDetail({ state, fetchSegmentUrl, text: t }: ProgramManagerProps & { text: RadioText }) {
  const { detail, selectedProgram } = state;
  // A detail that is not there yet also gives an empty list, so the text for no segments tests
  // detail as well as the length.
  const segments = detail?.segments ?? [];
  return (
    <section className={styles.section} data-testid="radio-program-detail">
      <h4 className={styles.heading}>
        {`${selectedProgram?.title || 'Program'} — ${t('radioSegments')}`}
        {detail ? (
          <span className={styles.meta}>
            {` ${manifestSongCount(detail.manifest_json)} ${t('radioSongs')} · ${segments.length} ${t('radioSpeech')} · ${clockText(detail.duration_seconds)}`}
          </span>
        ) : null}
      </h4>
      {state.detailLoading ? <Spinner /> : null}
      {detail && segments.length === 0 ? <p className={styles.muted}>{t('radioNoSpeechSegments')}</p> : null}
      {segments.map((segment) => (
        <SegmentBlock
          key={String(segment.id)}
          segment={segment}
          url={state.segmentUrls[String(segment.id)]}
          busy={state.segmentBusy[String(segment.id)] === true}
          onFetch={() => void fetchSegmentUrl(segment.id)}
          t={t}
        />
      ))}
    </section>
  );
}

/**
 * One speech segment with its script and either a fetch button or a player. The address is not
 * loaded up front: the button calls onFetch, and once the address is in the state, url turns the
 * button into an audio element with its own controls.
 */
function SegmentBlock({
  segment,
  url,
  busy,
  onFetch,
  t,
}: {
  segment: RadioSegment;
  /**
   * The lookup in segmentUrls gives undefined for a segment without an address, which keeps the
   * button in place.
   */
  url: string | undefined;
  /**
   * Disables the button during a fetch, so a second click does not ask for the same address again.
   */
  busy: boolean;
  onFetch: () => void;
  t: RadioText;
}) {
  return (
    <article className={styles.segment} data-testid="radio-segment">
      <strong>{segment.topic ?? ''}</strong>
      <p className={styles.script}>{segment.script_text ?? ''}</p>
      <div className={styles.foot}>
        {url ? (
          // biome-ignore lint/a11y/useMediaCaption: the script stands beside it as text
          <audio controls src={url} preload="none" />
        ) : (
          <button type="button" disabled={busy} onClick={onFetch}>
            {busy ? (
              '...'
            ) : (
              <>
                <TbPlayerPlay size={14} aria-hidden /> {t('radioListen', 'Dinle')}
              </>
            )}
          </button>
        )}
        {segment.audio_seconds ? (
          <span>
            {clockText(segment.audio_seconds)}
            {segment.char_count ? ` · ${segment.char_count} ${t('radioChars')}` : ''}
          </span>
        ) : null}
      </div>
    </article>
  );
}
