// What the tool pages (Validation, System check) ask about the running program: who it is, what
// kind of build, the platform under it and the device's record store, given by the application.

import { createContext, useContext, type ReactNode } from 'react';
import type { StoragePersistence } from '../platform/persistentStorage.ts';
import type { ProjectStore } from '../platform/projectStore.ts';

/** The running program as the tool pages see it. */
export interface Program {
  name: string;
  version: string;
  /** The kind of build: "web" for the browser and Android app build. */
  buildTarget: string;
  /** The platform's name for itself: "android", "ios" or "web". */
  platform: string;
  /** The device's record store, where the autosave copies live. */
  records: ProjectStore;
  /** The browser's answer, at start, to the request to keep the saved work. */
  persistence: Promise<StoragePersistence>;
}

const ProgramContext = createContext<Program | null>(null);

/** Provides the running program to the pages. */
export function ProgramProvider({ program, children }: { program: Program; children?: ReactNode }) {
  return <ProgramContext.Provider value={program}>{children}</ProgramContext.Provider>;
}

/** The running program; fails outside a `ProgramProvider`. */
export function useProgram(): Program {
  const program = useContext(ProgramContext);
  if (!program) throw new Error('useProgram must be used inside ProgramProvider');
  return program;
}
