/*
 * Puts together the exercises page and holds the state its parts share: the instructor settings,
 * the open exercise and the open panels. Settings are loaded once at mounting, handed down, and
 * changed through one function that updates the screen and saves. Student progress lives in the
 * project instead and is changed through updater functions. Built-in exercises and those from
 * course packs are joined into one list, from which the open exercise is looked up by id; without
 * a match the page shows the lists, the pack cards and the team comparison.
 */
import { useId, useMemo, useState } from 'react';
import { MAX_FILE_SIZE } from '../../calc/csv/index.ts';
import { systemClock, type Clock } from '../../platform/clock.ts';
import { webFilePicker, type FilePicker } from '../../platform/filePicker.ts';
import { localPreferences, type PreferenceStore } from '../../platform/preferenceStore.ts';
import { COURSE } from '../../training/course.ts';
import { openCoursePackStore, type CoursePackStore } from '../../platform/coursePackStore.ts';
import { PACK_ACCEPT } from '../../training/coursePack/index.ts';
import { openHandInStore, type HandInStore } from '../../platform/handInStore.ts';
import { HAND_IN_ACCEPT } from '../../training/handIns.ts';
import { VISIBILITY_TEXT, type InstructorSettings } from '../../training/instructorSettings.ts';
import { instructorStore } from '../../training/instructorStore.ts';
import { deviceSha256, pinMatches, type Sha256 } from '../../training/pinDigest.ts';
import { AddPackCard, DraftCard, PackSection } from './CoursePackCards.tsx';
import { ExerciseList, HandingIn } from './ExerciseList.tsx';
import { ExerciseMaker } from './ExerciseMaker.tsx';
import { ExerciseView } from './ExerciseView.tsx';
import { InstructorPanel } from './InstructorPanel.tsx';
import { assessmentStatus } from '../../training/approvals.ts';
import { EXERCISES_INTRO, TEAM_MAX_LENGTH, withTeam } from './model.ts';
import { TeamComparison } from './TeamComparison.tsx';
import { useExerciseProject } from './useExerciseProject.ts';
import { useCoursePacks } from './useCoursePacks.ts';
import { useHandIns } from './useHandIns.ts';
import './exercises.css';

/** What the page is given by the device; tests give their own. */
export interface ExercisesPageProps {
  /**
   * Each one left out is replaced by the real device service when the page mounts.
   */
  preferences?: PreferenceStore;
  picker?: FilePicker;
  clock?: Clock;
  hash?: Sha256;
  handInStore?: HandInStore;
  packStore?: CoursePackStore;
}

/** The guided exercises: the list by day, one exercise at a time, the instructor controls and the team comparison. */
export function ExercisesPage(props: ExercisesPageProps) {
  // Built once per mount, so the hooks below receive the same stores on every render. A prop that
  // changes later has no effect until the page is mounted again.
  const [device] = useState(() => ({
    preferences: props.preferences ?? localPreferences(),
    picker: props.picker ?? webFilePicker(),
    clock: props.clock ?? systemClock(),
    hash: props.hash ?? deviceSha256(),
    handInStore: props.handInStore ?? openHandInStore(),
    packStore: props.packStore ?? openCoursePackStore(),
  }));
  const [store] = useState(() => instructorStore({ preferences: device.preferences, hash: device.hash }));
  // Read during the first render, so the pills and the exercises never appear with settings other
  // than the stored ones.
  const [settings, setSettings] = useState<InstructorSettings>(() => store.load());
  // `replaced` counts how often the whole project has been replaced; the confirmation and the
  // loaded message are tied to it below.
  const { progress, updateProgress, loadStartingCase, replaced } = useExerciseProject();
  const [openId, setOpenId] = useState<string | null>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  const handIns = useHandIns(device.handInStore, device.clock);
  const packs = useCoursePacks(device.packStore, device.clock);
  const [makerOpen, setMakerOpen] = useState(false);
  // The built-in course first, then each pack's exercises in the order the packs were added.
  const exercises = useMemo(
    () => [...COURSE, ...packs.packs.flatMap((pack) => pack.exercises.map((made) => made.exercise))],
    [packs.packs],
  );
  // Undefined for an exercise of the built-in course, since packs are the only place searched.
  const packCaseOf = (id: string) =>
    packs.packs.flatMap((pack) => pack.exercises).find((made) => made.exercise.id === id)?.startingCase;
  // Reads the PIN from the current settings, so a PIN changed in the instructor panel counts from
  // the next render on.
  const checkPin = (typed: string) => pinMatches(settings.pin, typed, device.hash);
  // The confirmation and the loaded message belong to one project: a replaced project drops them.
  const [confirmingFor, setConfirmingFor] = useState<number | null>(null);
  const [loadedFor, setLoadedFor] = useState<number | null>(null);
  const teamId = useId();
  const hintId = useId();
  // An id that no longer exists, for example after its pack has gone, gives null, and the page
  // falls back to the lists instead of failing.
  const exercise = openId === null ? null : (exercises.find((candidate) => candidate.id === openId) ?? null);

  // The one way to change exercise, with null for going back. It also clears both counts, which
  // would otherwise still match and show one exercise's question or message under another.
  const open = (id: string | null) => {
    setOpenId(id);
    setConfirmingFor(null);
    setLoadedFor(null);
  };
  // The screen follows at once and does not wait for the save, whose promise is deliberately left
  // alone.
  const changeSettings = (next: InstructorSettings) => {
    setSettings(next);
    void store.save(next);
  };
  return (
    <article className="exercises-page" data-testid="exercises-page">
      <header className="page-heading">
        <h1>Exercises</h1>
      </header>
      <p className="exercises-intro">{EXERCISES_INTRO}</p>
      <div className="exercises-status">
        <span className="pill" data-testid="visibility-pill">
          {VISIBILITY_TEXT[settings.visibility]}
        </span>
        {settings.challenge.on ? (
          <span className="pill challenge-pill" data-testid="challenge-pill">
            Challenge Mode · {settings.challenge.minutes} min
          </span>
        ) : null}
        <button
          type="button"
          className="action-button"
          aria-expanded={panelOpen}
          onClick={() => setPanelOpen((was) => !was)}
        >
          Instructor
        </button>
      </div>
      {panelOpen ? (
        <InstructorPanel
          settings={settings}
          hash={device.hash}
          exercises={exercises}
          clock={device.clock}
          onChange={changeSettings}
          onClose={() => setPanelOpen(false)}
          onMake={() => setMakerOpen(true)}
        />
      ) : null}
      {makerOpen ? <ExerciseMaker onAdd={packs.addToDraft} onClose={() => setMakerOpen(false)} /> : null}
      {packs.draft && (makerOpen || exercise === null) ? (
        <DraftCard
          draft={packs.draft}
          onRename={packs.renameDraft}
          onRemove={packs.removeFromDraft}
          onSave={() => void packs.saveDraft()}
          onDiscard={packs.discardDraft}
          message={packs.message}
        />
      ) : null}
      <div className="team-name">
        <label htmlFor={teamId}>Team name</label>
        <input
          id={teamId}
          type="text"
          maxLength={TEAM_MAX_LENGTH}
          placeholder="For example Team 3"
          autoComplete="off"
          aria-describedby={hintId}
          value={progress.team ?? ''}
          onChange={(event) => {
            // Taken out before the update, so the updater depends on a plain string and not on the
            // event. It works on the current progress and so keeps answers that changed in the
            // meantime.
            const team = event.target.value;
            updateProgress((current) => withTeam(current, team));
          }}
        />
        <p id={hintId} className="muted">
          Saved with the project and shown to the instructor when your work is compared.
        </p>
      </div>
      {exercise ? (
        <ExerciseView
          exercise={exercise}
          progress={progress}
          updateProgress={updateProgress}
          visibility={settings.visibility}
          challenge={settings.challenge}
          status={assessmentStatus(exercise, settings.approved)}
          clock={device.clock}
          pinMatches={checkPin}
          confirming={confirmingFor === replaced}
          loaded={loadedFor === replaced}
          onAskLoad={(ask) => setConfirmingFor(ask ? replaced : null)}
          onLoad={() => {
            // Loading raises the count by one, but `replaced` here is still the value of this
            // render. Hence the + 1: loaded at 0, the message is stored for 1 and matches after
            // the next render. Storing `replaced` itself would match nothing once the load is
            // done.
            loadStartingCase(exercise.id, packCaseOf(exercise.id));
            setConfirmingFor(null);
            setLoadedFor(replaced + 1);
          }}
          onBack={() => open(null)}
        />
      ) : (
        <>
          <ExerciseList exercises={COURSE} progress={progress} approvals={settings.approved} onOpen={open} />
          {packs.packs.map((pack) => (
            <PackSection
              key={pack.id}
              pack={pack}
              progress={progress}
              approvals={settings.approved}
              onOpen={open}
              pinMatches={checkPin}
              onRemove={() => packs.remove(pack.id)}
            />
          ))}
          <AddPackCard
            message={packs.draft ? null : packs.message}
            onAdd={() => void packs.add(device.picker.pickFile(PACK_ACCEPT, MAX_FILE_SIZE))}
          />
          <HandingIn />
          <TeamComparison
            exercises={exercises}
            list={handIns.list}
            visibility={settings.visibility}
            preferences={device.preferences}
            clock={device.clock}
            onAdd={() => void handIns.add(device.picker.pickFiles(HAND_IN_ACCEPT, MAX_FILE_SIZE))}
            onRemove={handIns.remove}
            onClear={handIns.clear}
          />
        </>
      )}
    </article>
  );
}

export default ExercisesPage;
