import type { Diagnostic } from '@corvane/calc-types';
import { useReportMessages } from '../shell/useReportMessages.ts';
import { pageEntry } from './pageRegistry.ts';
import { ModulesCard } from './ModulesCard.tsx';
import { ProjectCard, type ProjectCardProps } from './ProjectCard.tsx';
import { ProjectNotesCard } from './synthetic/ProjectNotesCard.tsx';
import type { SyntheticChoices } from './synthetic/syntheticChoices.ts';
import { SyntheticHistoryCard } from './synthetic/SyntheticHistoryCard.tsx';

// The page reports an empty list so the message centre knows it is shown and has no messages.
const NO_MESSAGES: readonly Diagnostic[] = [];
const SUMMARY = pageEntry('overview');

/** Props of the Project summary: the file message for the Project card, and the synthetic-history card's choices. */
export interface ProjectSummaryProps extends ProjectCardProps {
  /** The choices last made on the synthetic-history card, or null before any. */
  syntheticChoices: SyntheticChoices | null;
  setSyntheticChoices: (choices: SyntheticChoices) => void;
}

/**
 * The Project summary page: what the program teaches, the Project card, the project's notes, the module table
 * and the maker of synthetic histories.
 */
export function ProjectSummary({
  fileMessage,
  setFileMessage,
  syntheticChoices,
  setSyntheticChoices,
}: ProjectSummaryProps) {
  useReportMessages(SUMMARY.id, SUMMARY.title, NO_MESSAGES);
  return (
    <article className="app-page project-summary">
      <h1>{SUMMARY.title}</h1>
      <p className="lead">
        Corvane teaches reservoir material balance: how much oil and gas is in place, which drive mechanisms produce it,
        how a model is matched to history, and how pressure and recovery are forecast. Open a module from the project
        browser on the left.
      </p>
      <ProjectCard fileMessage={fileMessage} setFileMessage={setFileMessage} />
      <ProjectNotesCard />
      <ModulesCard />
      <SyntheticHistoryCard
        setFileMessage={setFileMessage}
        choices={syntheticChoices}
        onChoices={setSyntheticChoices}
      />
    </article>
  );
}
