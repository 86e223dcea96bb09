// The application: the active page, the open tabs, the two preferences, the
// status line and the Back button, with the shell drawn around the pages.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { UnitsProvider } from '../components/units.tsx';
import { exportTables } from '../components/exportTables.ts';
import { ChartSaverProvider, ChartTitleProvider } from '../graphics/chartContext.tsx';
import { chartTitleLine } from '../graphics/titledImage.ts';
import { exportStamp } from '../components/csvLayout.ts';
import { exportCharts } from '../graphics/exportCharts.ts';
import { useProjectName } from './useProjectName.ts';
import { requestPrint } from './report/printRequest.ts';
import { saveChartImage } from '../graphics/saveChartImage.ts';
import { NO_WEBGL_HINT } from '../graphics/tankView3D.ts';
import { SAVED_TEXT } from '../project/AutosaveService.ts';
import { useAutosaveStatus } from '../project/useAutosaveStatus.ts';
import { useFileMessage } from '../project/ProjectFileService.ts';
import { NavigationProvider } from '../shell/navigation.tsx';
import { ProgramProvider, type Program } from '../shell/program.tsx';
import { ThreeDProvider } from '../shell/threeDSwitch.tsx';
import { WorkstationShell } from '../shell/WorkstationShell.tsx';
import type { PlaceRequest } from '../shell/useTabScroll.ts';
import { decideBack } from './backButton.ts';
import { DocumentContent } from './DocumentContent.tsx';
import { PAGE_LOADERS, type PageLoaders } from './pageRegistry.ts';
import { ProjectSummary } from './ProjectSummary.tsx';
import type { SyntheticChoices } from './synthetic/syntheticChoices.ts';
import { buildRibbon } from './ribbon.ts';
import type { AppServices } from './services.ts';
import { buildTree } from './tree.ts';
import { useThreeDPreference, useUnitsPreference, useWebGLProbe } from './useDisplayPreferences.ts';
import { probeWebGL } from '../platform/webglProbe.ts';
import { useNotice } from './useNotice.ts';
import { useStatusLine } from './useStatusLine.ts';
import { UpdateNotice } from './UpdateNotice.tsx';
import { OpenConfirmation } from './OpenConfirmation.tsx';
import './app.css';
import './pages.css';

/** The program's name as shown and as used in file and record names. */
export const APP_NAME = 'Corvane';

/** The program's version. */
export const APP_VERSION = '0.1.0';

/** The kind of build: the one build for browsers and the Android app. */
export const BUILD_TARGET = 'web';

/** Props of the application: its services, and the page loaders (all pages unless tests say otherwise). */
export interface CorvaneAppProps {
  services: AppServices;
  loaders?: PageLoaders;
}

/** The whole window of the program inside the project context and message registry. */
export function CorvaneApp({ services, loaders = PAGE_LOADERS }: CorvaneAppProps) {
  const { autosave, files, preferences, records, bridge, nativeApp, hostWarning, webgl, clock, updates, persistence } =
    services;
  const [activeId, setActiveId] = useState('overview');
  const [openTabs, setOpenTabs] = useState<readonly string[]>(['overview']);
  const [units, setUnits] = useUnitsPreference(preferences);
  const probedWebgl = useWebGLProbe(webgl, probeWebGL);
  const threeD = useThreeDPreference(preferences, probedWebgl);
  const [notice, showNotice] = useNotice(clock);
  const autosaveStatus = useAutosaveStatus(autosave);
  const fileMessage = useFileMessage(files);
  const tree = useMemo(() => buildTree(), []);
  // The summary is drawn only while it is shown; the recipe of a synthetic history outlives it.
  const [syntheticChoices, setSyntheticChoices] = useState<SyntheticChoices | null>(null);
  const [confirmingOpen, setConfirmingOpen] = useState(false);
  const projectName = useProjectName();

  useEffect(() => {
    void autosave.start();
  }, [autosave]);

  // The place a link asked for; any other navigation drops it, so the page shows where it was left.
  const [place, setPlace] = useState<PlaceRequest | null>(null);
  const navigate = useCallback((id: string, name?: string) => {
    setActiveId(id);
    setPlace((last) => (name === undefined ? null : { pageId: id, name, seq: (last?.seq ?? 0) + 1 }));
  }, []);

  const runExport = useCallback(
    (run: (appName: string, options: { bridge: typeof bridge }) => Promise<{ text: string; error: boolean }>) => {
      void run(APP_NAME, { bridge }).then(
        (result) => showNotice(result.text, result.error),
        (error: unknown) =>
          showNotice(`The export failed (${error instanceof Error ? error.message : String(error)}).`, true),
      );
    },
    [bridge, showNotice],
  );

  const { ribbon, quickAccess } = buildRibbon({
    activeId,
    units,
    show3D: threeD.show3D,
    webgl: threeD.webgl,
    noWebglHint: NO_WEBGL_HINT,
    navigate,
    // Work that is in no file is not replaced without asking.
    openFile: () => (files.hasUnsavedWork() ? setConfirmingOpen(true) : void files.openPicker()),
    saveFile: () => void files.saveFile(),
    exportTables: () => runExport(exportTables),
    exportCharts: () => runExport(exportCharts),
    printReport: () => {
      requestPrint();
      navigate('report');
    },
    setUnits,
    set3D: threeD.set3D,
  });

  const status = useStatusLine(notice, fileMessage, autosaveStatus, clock);

  // The Back button reads the state of the moment through a ref, so one handler serves the whole run.
  const backState = useRef({
    activeId,
    autosaveText: autosaveStatus.statusText,
    lastExitPrompt: null as number | null,
  });
  useEffect(() => {
    backState.current.activeId = activeId;
    backState.current.autosaveText = autosaveStatus.statusText;
  }, [activeId, autosaveStatus.statusText]);
  useEffect(
    () =>
      nativeApp.onBack(() => {
        const decision = decideBack(backState.current, clock ? clock.now() : Date.now());
        if (decision.kind === 'leave') return false;
        if (decision.kind === 'go-to-summary') {
          backState.current.activeId = 'overview';
          setActiveId('overview');
        } else {
          backState.current.lastExitPrompt = decision.lastExitPrompt;
          showNotice(decision.text);
        }
        return true;
      }),
    [nativeApp, clock, showNotice],
  );

  const saveChart = useCallback(
    (fileName: string, dataUrl: string) => saveChartImage(fileName, dataUrl, bridge),
    [bridge],
  );
  // Each saved chart image says what it shows, of which project and when.
  const chartTitle = useCallback(
    (chartLabel: string) =>
      chartTitleLine(projectName, chartLabel, `${exportStamp(new Date(clock ? clock.now() : Date.now()))} UTC`),
    [projectName, clock],
  );
  const program = useMemo<Program>(
    () => ({
      name: APP_NAME,
      version: APP_VERSION,
      buildTarget: BUILD_TARGET,
      platform: nativeApp.platform,
      records,
      persistence,
    }),
    [nativeApp.platform, records, persistence],
  );
  const threeDSwitch = useMemo(
    () => ({
      show3D: threeD.show3D,
      webgl: threeD.webgl,
      fallTo2D: threeD.fallTo2D,
      fallbackNote: threeD.fallbackNote,
    }),
    [threeD.show3D, threeD.webgl, threeD.fallTo2D, threeD.fallbackNote],
  );

  return (
    <ChartSaverProvider saver={saveChart}>
      <ChartTitleProvider title={chartTitle}>
        <UnitsProvider system={units}>
          <NavigationProvider navigate={navigate}>
            <ThreeDProvider value={threeDSwitch}>
              <ProgramProvider program={program}>
                <WorkstationShell
                  appName={APP_NAME}
                  version={APP_VERSION}
                  projectName={projectName}
                  tree={tree}
                  activeId={activeId}
                  onNavigate={navigate}
                  onTabsChange={setOpenTabs}
                  ribbon={ribbon}
                  quickAccess={quickAccess}
                  units={units}
                  saveStatus={status.text}
                  saveFailed={status.failed}
                  statusRoom={SAVED_TEXT}
                  statusMessages={status.messages}
                  store={preferences}
                  platformText={typeof navigator === 'undefined' ? '' : navigator.platform}
                  place={place}
                >
                  <DocumentContent
                    notice={
                      <>
                        {confirmingOpen ? (
                          <OpenConfirmation
                            onReplace={() => {
                              setConfirmingOpen(false);
                              void files.openPicker();
                            }}
                            onKeep={() => setConfirmingOpen(false)}
                          />
                        ) : null}
                        <UpdateNotice updates={updates} />
                      </>
                    }
                    activeId={activeId}
                    openTabs={openTabs}
                    place={place}
                    hostWarning={hostWarning}
                    loaders={loaders}
                    summary={
                      <ProjectSummary
                        fileMessage={fileMessage}
                        setFileMessage={files.setFileMessage}
                        syntheticChoices={syntheticChoices}
                        setSyntheticChoices={setSyntheticChoices}
                      />
                    }
                  />
                </WorkstationShell>
              </ProgramProvider>
            </ThreeDProvider>
          </NavigationProvider>
        </UnitsProvider>
      </ChartTitleProvider>
    </ChartSaverProvider>
  );
}
