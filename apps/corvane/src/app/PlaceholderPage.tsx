import type { Diagnostic } from '@corvane/calc-types';
import { Card } from '../components/Card.tsx';
import { useReportMessages } from '../shell/useReportMessages.ts';
import { moduleLabel, type ModuleRecord } from './modules.ts';

// The page reports an empty list so the message centre knows it is shown and has no messages.
const NO_MESSAGES: readonly Diagnostic[] = [];

/** The page of a registry module whose page is not built yet: what the module will do. */
export function PlaceholderPage({ module }: { module: ModuleRecord }) {
  useReportMessages(module.id, moduleLabel(module), NO_MESSAGES);
  return (
    <article className="app-page placeholder-page">
      <h1>{moduleLabel(module)}</h1>
      <p className="lead">{module.summary}</p>
      <p className="muted">Taught on Day {module.day}</p>
      <Card title="What this module will do">
        <ul>
          {module.requirements.map((requirement) => (
            <li key={requirement}>{requirement}</li>
          ))}
        </ul>
      </Card>
    </article>
  );
}

/** A tool or training page that is not in this build yet. */
export function MissingPage({ id, title }: { id: string; title: string }) {
  useReportMessages(id, title, NO_MESSAGES);
  return (
    <article className="app-page placeholder-page">
      <h1>{title}</h1>
      <p className="lead">This page is not part of this build yet.</p>
    </article>
  );
}
