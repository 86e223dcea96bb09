import { Card } from '../components/Card.tsx';
import { MODULES, moduleLabel } from './modules.ts';

/** The table of the module registry on the Project summary: each module, the course day it is taught on and what it does. */
export function ModulesCard() {
  return (
    <Card title="Modules" testId="modules-card">
      <table className="modules-table">
        <thead>
          <tr>
            <th scope="col">Module</th>
            <th scope="col">Day</th>
            <th scope="col">What it does</th>
          </tr>
        </thead>
        <tbody>
          {MODULES.map((module) => (
            <tr key={module.id}>
              <td>{moduleLabel(module)}</td>
              <td>{module.day}</td>
              <td>{module.summary}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </Card>
  );
}
