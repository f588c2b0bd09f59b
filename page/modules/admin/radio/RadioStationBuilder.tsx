/*
 * Lets an administrator create, edit and delete radio stations and their DJs, in three columns
 * with listeners and reports above and the programs of the selected station below. Selecting a
 * station sets both a state for rendering and a ref for async code, then loads its DJs and
 * programs; a DJ reply is dropped when the ref has moved on. Saving goes through callbacks that
 * throw on a refused reply, so the form stays open. Deletions remove a row after a successful
 * reply and load the list again after a refusal. Ids are compared as strings throughout.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { TbCheck, TbPlus, TbTrash, TbX } from 'react-icons/tb';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { useAdminToken } from '../adminToken.ts';
import { RadioIcon } from '../RadioIcon.tsx';
import { unwrapResult } from '../unwrapResult.ts';
import { DjEditor, type DjFields } from './DjEditor.tsx';
import { DjProgramPlayer } from './programs/DjProgramPlayer.tsx';
import { ProgramManager } from './programs/ProgramManager.tsx';
import styles from './RadioBuilder.module.css';
import { RadioListenersPanel } from './RadioListenersPanel.tsx';
import { RadioSpinner } from './RadioSpinner.tsx';
import type { RadioDj, RadioId, RadioStation, RadioVoice } from './radioRecords.ts';
import { failureMessage, listOf, type RadioReply, radioCall, radioResult, succeeded } from './radioReply.ts';
import { useRadioText } from './radioTexts.ts';
import { RadioReportsSection } from './reports/RadioReportsSection.tsx';
import { StationEditor, type StationFields } from './StationEditor.tsx';
import { useRadioPrograms } from './useRadioPrograms.ts';

/** The DJ form: closed, or open on a record; a new DJ keeps its key while it stays open. */
type OpenDj = { record: Partial<RadioDj>; key: string } | null;

/**
 * Serves as the React key of the form for a DJ that has no id yet. Pressing the new DJ button
 * while that form is open returns the same state object, so fields already typed in survive.
 */
const NEW_DJ_KEY = 'new';

/** The superadmin's builder of AI radio stations, their DJs and programs. */
export function RadioStationBuilder() {
  const token = useAdminToken();
  const text = useRadioText();
  const [stations, setStations] = useState<RadioStation[]>([]);
  const [stationsLoading, setStationsLoading] = useState(false);
  const [error, setError] = useState('');
  const [voices, setVoices] = useState<RadioVoice[]>([]);
  const [selected, setSelected] = useState<RadioStation | null>(null);
  const [newStationOpen, setNewStationOpen] = useState(false);
  // Counts the openings of the new station form and is used as its React key.
  const [newStationKey, setNewStationKey] = useState(0);
  const [djs, setDjs] = useState<RadioDj[]>([]);
  const [djsLoading, setDjsLoading] = useState(false);
  const [openDj, setOpenDj] = useState<OpenDj>(null);
  // Holds the key of the one row that is asking for confirmation. Asking on another row replaces
  // it, so two stations never ask at once; `djConfirm` does the same for DJs.
  const [stationConfirm, setStationConfirm] = useState<string | null>(null);
  const [djConfirm, setDjConfirm] = useState<string | null>(null);
  // Mirrors the selected id for code that runs after an await, where `selected` would still be the
  // value from the render that started the call. Every change of selection has to update both.
  const selectedId = useRef<string | null>(null);
  const programs = useRadioPrograms(token);

  const loadStations = useCallback(async () => {
    setStationsLoading(true);
    setError('');
    try {
      // Keeps the raw reply beside the unwrapped result, because the error branch below needs a
      // field of the raw one.
      const reply = await radioCall(BackendApi.RadioStationList(token));
      const result = unwrapResult<RadioReply>(reply);
      const items = listOf<RadioStation>(result, 'items');
      // Both conditions are needed: a successful reply without a list is treated as an error and
      // must not empty the stations already shown.
      if (succeeded(result) && items) setStations(items);
      else {
        // A raw `status` of exactly false is read as missing authorisation; anything else gets the
        // general message about the list.
        const raw = reply.data as { status?: unknown } | undefined;
        setError(raw?.status === false ? text('radioErrUnauthorized') : text('radioErrListFailed'));
      }
    } catch (failure) {
      // With a failure message of 'Network Error' the bar reads "Connection error: Network Error"
      // in English. The last word is used when the failure carries no message.
      setError(`${text('radioErrConnection')}: ${failureMessage(failure) || 'bilinmeyen'}`);
    }
    // Reached on every path, since the catch above swallows the failure, so the spinner always
    // stops.
    setStationsLoading(false);
  }, [token, text]);

  const loadDjs = useCallback(
    async (stationId: RadioId) => {
      // Kept as a string for the comparison after the await, because the ref holds strings too.
      const key = String(stationId);
      setDjsLoading(true);
      let items: RadioDj[] = [];
      try {
        const reply = await radioResult(BackendApi.RadioDjList(token, stationId));
        // A refused reply, a missing list and a thrown error all end in an empty list, and the
        // column then says that there are no DJs.
        if (succeeded(reply)) items = listOf<RadioDj>(reply, 'items') ?? [];
      } catch {
        items = [];
      }
      // Drops an answer for a station that is no longer selected. If station 1 is clicked and then
      // 2, the late reply for 1 finds '2' in the ref and returns, so its DJs do not appear under
      // station 2.
      if (selectedId.current !== key) return;
      setDjs(items);
      setDjsLoading(false);
    },
    [token],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the stations and voices load once the builder opens
  useEffect(() => {
    // Starts the stations and voices side by side, without one waiting for the other.
    // `loadStations` changes with the language, so listing it as a dependency would fetch
    // everything again on each switch.
    void loadStations();
    void (async () => {
      try {
        const reply = await radioResult(BackendApi.RadioElevenVoices(token));
        const list = listOf<RadioVoice>(reply, 'voices');
        // A refused reply leaves the voices empty and does not touch the error bar, which belongs
        // to the station list.
        if (succeeded(reply) && list) setVoices(list);
      } catch {
        // without voices no DJ can be saved; nothing else to say
      }
    })();
  }, []);

  const selectStation = (station: RadioStation) => {
    // Set at once, unlike the state below, which changes with the next render. The reply of
    // `loadDjs` is checked against it.
    selectedId.current = String(station.id);
    setSelected(station);
    setNewStationOpen(false);
    setOpenDj(null);
    setDjConfirm(null);
    // Empties the column straight away, so the previous station's DJs are not shown under the new
    // name while the load runs.
    setDjs([]);
    programs.select(station.id);
    void loadDjs(station.id);
  };

  const clearSelection = () => {
    selectedId.current = null;
    setSelected(null);
    setOpenDj(null);
    setDjConfirm(null);
    setDjs([]);
    // Needed because a DJ load still under way returns early once the ref is null and never
    // reaches its own reset, which would leave the spinner on.
    setDjsLoading(false);
    programs.select(null);
  };

  const openNewStation = () => {
    // Selecting and creating exclude each other: this clears the selection, and `selectStation`
    // closes the new station form.
    clearSelection();
    setNewStationOpen(true);
    // A changed key makes React mount a fresh editor, so pressing the button while the form is
    // open empties it: key 1 becomes 2 and the typed values go.
    setNewStationKey((key) => key + 1);
  };

  const createStation = async (fields: StationFields) => {
    const reply = await radioResult(BackendApi.RadioStationCreate(token, { ...fields }));
    // Throwing hands the translated message to the form that called, and skips the lines that
    // close it and load the list.
    if (!succeeded(reply)) throw new Error(text('radioErrCreateFailed'));
    setNewStationOpen(false);
    // The new station gets into the list by loading it again, since nothing from the create reply
    // is used here. It is not selected.
    void loadStations();
  };

  const updateStation = async (fields: StationFields) => {
    if (!selected) return;
    const reply = await radioResult(BackendApi.RadioStationUpdate(token, { id: selected.id, ...fields }));
    if (!succeeded(reply)) throw new Error(text('radioErrUpdateFailed'));
    // forms read the JSON text first, so it follows the sent filter
    const merged = { ...fields, song_filter_json: JSON.stringify(fields.song_filter) };
    setSelected((station) => (station ? { ...station, ...merged } : station));
    // Patches the matching row in place instead of loading the list again. Values that were not
    // sent keep their old content, because the sent ones are spread over the existing record.
    setStations((list) =>
      list.map((station) =>
        String(station.id) === String(selected.id) ? { ...station, ...merged } : station,
      ),
    );
  };

  const deleteStation = async (station: RadioStation) => {
    const key = String(station.id);
    // Takes the question back before the request, so the row shows its bin again while the answer
    // is awaited.
    setStationConfirm(null);
    let reply: RadioReply;
    try {
      reply = await radioResult(BackendApi.RadioStationDelete(token, station.id));
    } catch {
      // Without a reply nothing is changed, so the row stays where it is.
      return;
    }
    if (!succeeded(reply)) {
      // refused: it stays, and the list shows what the backend holds
      void loadStations();
      return;
    }
    // Filters the newest list, so changes made to it while the request ran are kept.
    setStations((list) => list.filter((entry) => String(entry.id) !== key));
    // Reads the ref, because the selection may have changed during the request. Deleting the
    // selected station also closes its DJ form and clears its programs.
    if (selectedId.current === key) clearSelection();
  };

  const saveDj = async (fields: DjFields) => {
    // Record and station are read before the first await, so the save keeps to the ones that were
    // open when it started.
    const record = openDj?.record;
    const stationId = selected?.id;
    // The id decides the call: a DJ opened from the list has one and is updated, while the new DJ
    // form starts from an empty record and is created under the selected station.
    if (record?.id !== undefined) {
      const reply = await radioResult(BackendApi.RadioDjUpdate(token, { id: record.id, ...fields }));
      if (!succeeded(reply)) throw new Error(text('radioErrDjUpdateFailed'));
    } else {
      const reply = await radioResult(BackendApi.RadioDjCreate(token, { station_id: stationId, ...fields }));
      if (!succeeded(reply)) throw new Error(text('radioErrDjCreateFailed'));
    }
    // Reached after a successful reply alone, since both refusals above throw and leave the form
    // open with its message.
    setOpenDj(null);
    if (stationId !== undefined) void loadDjs(stationId);
  };

  const deleteDj = async (dj: RadioDj) => {
    const key = String(dj.id);
    setDjConfirm(null);
    let reply: RadioReply;
    try {
      reply = await radioResult(BackendApi.RadioDjDelete(token, dj.id));
    } catch {
      return;
    }
    if (!succeeded(reply)) {
      // After a refusal the DJs are fetched again, so the list shows what the backend still holds.
      if (selected) void loadDjs(selected.id);
      return;
    }
    setDjs((list) => list.filter((entry) => String(entry.id) !== key));
    // Closes the form if it shows the deleted DJ and leaves another one open. A new DJ has no id,
    // and its 'undefined' does not match a deleted DJ with id 7.
    setOpenDj((open) => (open && String(open.record.id) === key ? null : open));
  };

  const deleteLabel = text('radioDelete', 'Sil');
  const minutes = text('radioMinutes', 'dk');

  // The editors are keyed by record, so going from station 1 to station 2 mounts a new form with
  // that station's values. Saving keeps the key, so the form stays mounted and receives the merged
  // station as its initial value.
  return (
    <div className={styles.builder}>
      <header className={styles.titleBar}>
        <h2 className={styles.title}>
          <RadioIcon />
          Melq AI Radio · Station Builder
        </h2>
        <button type="button" className={styles.primary} onClick={openNewStation}>
          <TbPlus size={12} aria-hidden /> {text('radioNewStation')}
        </button>
      </header>

      {error && (
        <div className={styles.errorBar} role="alert">
          <span>{error}</span>
          <button type="button" className={styles.ghost} onClick={() => void loadStations()}>
            {text('radioRetry')}
          </button>
        </div>
      )}

      <RadioListenersPanel token={token} />
      <RadioReportsSection token={token} stations={stations} />

      <div className={styles.columns}>
        <section className={styles.column} aria-label={text('radioStations')}>
          <h3 className={styles.heading}>{text('radioStations')}</h3>
          {stationsLoading && <RadioSpinner />}
          {!stationsLoading && stations.length === 0 && !newStationOpen && (
            <p className={styles.muted}>{text('radioNoStations')}</p>
          )}
          <ul className={styles.list}>
            {stations.map((station) => {
              // The same string serves as React key, as selection test and as the mark of the row
              // that is asking for confirmation.
              const key = String(station.id);
              return (
                <ListItem
                  key={key}
                  active={selected !== null && String(selected.id) === key}
                  title={station.name ?? ''}
                  sub={`${station.language ?? ''} · ${station.status ?? ''}`}
                  onOpen={() => selectStation(station)}
                  confirming={stationConfirm === key}
                  onAskDelete={() => setStationConfirm(key)}
                  onCancelDelete={() => setStationConfirm(null)}
                  onDelete={() => void deleteStation(station)}
                  deleteLabel={deleteLabel}
                  confirmLabel={text('radioConfirmDelete')}
                  cancelLabel={text('radioCancel')}
                />
              );
            })}
          </ul>
          {newStationOpen && (
            <div className={styles.subForm}>
              <h4 className={styles.heading}>{text('radioNewStation')}</h4>
              <StationEditor
                key={newStationKey}
                token={token}
                initial={{}}
                onSave={createStation}
                onCancel={() => setNewStationOpen(false)}
                saveLabel={text('radioCreate')}
              />
            </div>
          )}
        </section>

        <section className={styles.column} aria-label={selected?.name ?? text('radioSelectStation')}>
          {!selected ? (
            <p className={styles.muted}>{text('radioSelectStation')}</p>
          ) : (
            <>
              <h3 className={styles.heading}>
                {selected.name} {selected.status && <span className={styles.badge}>{selected.status}</span>}
              </h3>
              <StationEditor
                key={String(selected.id)}
                token={token}
                initial={selected}
                onSave={updateStation}
              />
              <hr className={styles.divider} />
              <div className={styles.rowBetween}>
                <h4 className={styles.heading}>{text('radioDjs')}</h4>
                <button
                  type="button"
                  className={styles.small}
                  onClick={() =>
                    setOpenDj((open) => (open?.key === NEW_DJ_KEY ? open : { record: {}, key: NEW_DJ_KEY }))
                  }
                >
                  <TbPlus size={12} aria-hidden /> {text('radioNewDj')}
                </button>
              </div>
              {djsLoading && <RadioSpinner />}
              {!djsLoading && djs.length === 0 && <p className={styles.muted}>{text('radioNoDjs')}</p>}
              <ul className={styles.list}>
                {djs.map((dj) => {
                  // Also stored in `openDj` on opening, which marks the row and keys the editor.
                  // While a new DJ is being entered that key is 'new', so a row with id 7 is not
                  // marked.
                  const key = String(dj.id);
                  return (
                    <ListItem
                      key={key}
                      active={openDj?.key === key}
                      title={dj.name ?? ''}
                      sub={`${text('radioShiftLabel')} ${dj.shift_order ?? ''} · ${dj.shift_minutes ?? ''} ${minutes}`}
                      onOpen={() => setOpenDj({ record: dj, key })}
                      confirming={djConfirm === key}
                      onAskDelete={() => setDjConfirm(key)}
                      onCancelDelete={() => setDjConfirm(null)}
                      onDelete={() => void deleteDj(dj)}
                      deleteLabel={deleteLabel}
                      confirmLabel={text('radioConfirmDelete')}
                      cancelLabel={text('radioCancel')}
                    />
                  );
                })}
              </ul>
            </>
          )}
        </section>

        <section className={styles.column} aria-label={text('radioDjs')}>
          {selected && openDj ? (
            <>
              <h3 className={styles.heading}>
                {openDj.record.id !== undefined ? text('radioEditDj') : text('radioNewDj')}
              </h3>
              <DjEditor
                key={openDj.key}
                token={token}
                initial={openDj.record}
                voices={voices}
                onSave={saveDj}
                onCancel={() => setOpenDj(null)}
              />
              {openDj.record.id !== undefined && (
                <DjProgramPlayer token={token} stationId={selected.id} djId={openDj.record.id} />
              )}
            </>
          ) : (
            <p className={styles.muted}>
              {selected ? text('radioSelectDjPrompt') : text('radioNoStationDjPrompt')}
            </p>
          )}
        </section>
      </div>

      {selected && (
        <ProgramManager
          djs={djs}
          state={programs.state}
          onProduceChange={programs.changeChoices}
          token={token}
          stationId={selected.id}
          produce={programs.produce}
          openProgram={programs.openProgram}
          fetchSegmentUrl={programs.fetchSegmentUrl}
          reloadPrograms={programs.load}
        />
      )}
    </div>
  );
}

/**
 * The row keeps no state of its own: the builder decides which row is active or asking, and the
 * callbacks report the clicks back to it.
 */
interface ListItemProps {
  active: boolean;
  title: string;
  sub: string;
  onOpen: () => void;
  confirming: boolean;
  onAskDelete: () => void;
  onCancelDelete: () => void;
  onDelete: () => void;
  deleteLabel: string;
  confirmLabel: string;
  cancelLabel: string;
}

/** A station or DJ row: opens on a click, and asks once more before it is deleted. */
function ListItem(props: ListItemProps) {
  // The delete buttons stand beside the opening button and not inside it, so pressing them does
  // not select the row. `aria-current` becomes undefined for an inactive row, which leaves the
  // attribute out instead of writing "false".
  return (
    <li className={props.active ? styles.itemActive : styles.item}>
      <button
        type="button"
        className={styles.itemBody}
        onClick={props.onOpen}
        aria-current={props.active || undefined}
      >
        <span className={styles.itemTitle}>{props.title}</span>
        <span className={styles.itemSub}>{props.sub}</span>
      </button>
      {props.confirming ? (
        <span className={styles.confirm}>
          <button
            type="button"
            className={styles.iconDanger}
            title={props.confirmLabel}
            aria-label={props.confirmLabel}
            onClick={props.onDelete}
          >
            <TbCheck size={12} aria-hidden />
          </button>
          <button
            type="button"
            className={styles.icon}
            title={props.cancelLabel}
            aria-label={props.cancelLabel}
            onClick={props.onCancelDelete}
          >
            <TbX size={12} aria-hidden />
          </button>
        </span>
      ) : (
        <button
          type="button"
          className={styles.icon}
          title={props.deleteLabel}
          aria-label={props.deleteLabel}
          onClick={props.onAskDelete}
        >
          <TbTrash size={12} aria-hidden />
        </button>
      )}
    </li>
  );
}
