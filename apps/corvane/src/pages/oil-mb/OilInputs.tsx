import { aquiferShortName } from '../../calc/aquifer/aquiferKinds.ts';
import { ChoiceRow } from '../../components/ChoiceRow.tsx';
import { DataTable } from '../../components/DataTable.tsx';
import { NumberRow } from '../../components/NumberRow.tsx';
import { Panel } from '../../components/Panel.tsx';
import { PropertyGrid } from '../../components/PropertyGrid.tsx';
import { RockAndWaterRows } from '../../components/RockAndWaterRows.tsx';
import type { OilHistoryRow, OilProject, TankProperties } from '../../project/types.ts';
import type { Updater } from '../../project/tankProjectStore.ts';
import { caseForChoice, GAS_CAP_CHOICES, HISTORY_NOTE, OIL_COLUMNS, withExampleData } from './model.ts';

/** What the input panels of the Oil MB page edit. */
interface OilInputsProps {
  oil: OilProject;
  setOil: (update: Updater<OilProject>) => void;
}

/** The model and reservoir panels of the Oil MB page. */
export function OilInputs({ oil, setOil }: OilInputsProps) {
  const { mbCase } = oil;
  const chooseCase = (choice: string) =>
    setOil((current) => {
      const next = caseForChoice(current.mbCase, choice);
      return next === null || next === current.mbCase ? current : { ...current, mbCase: next };
    });
  const setM = (m: number | null) => {
    if (m === null) return;
    setOil((current) =>
      current.mbCase.kind === 'known-gas-cap' ? { ...current, mbCase: { kind: 'known-gas-cap', m } } : current,
    );
  };
  // The tank properties are never blank: a cleared field keeps the value it had.
  const setTank = (key: keyof TankProperties) => (value: number | null) => {
    if (value === null) return;
    setOil((current) => ({ ...current, tank: { ...current.tank, [key]: value } }));
  };

  return (
    <>
      <Panel title="Model">
        <PropertyGrid label="Material-balance model">
          <ChoiceRow
            label="Gas cap"
            value={mbCase.kind}
            options={GAS_CAP_CHOICES}
            onChange={chooseCase}
            testId="oil-case"
          />
          {mbCase.kind === 'known-gas-cap' ? (
            <NumberRow
              label="Gas-cap ratio, m"
              field="gasCap.m"
              value={mbCase.m}
              min={0}
              max={3}
              onChange={setM}
              testId="oil-known-m"
            />
          ) : null}
          <tr>
            <th scope="row">Aquifer model</th>
            <td colSpan={2} data-testid="oil-aquifer">
              <strong>{aquiferShortName(oil.aquifer.kind)}</strong> <span className="muted">(set in module 5)</span>
            </td>
          </tr>
        </PropertyGrid>
      </Panel>
      <Panel title="Reservoir">
        <PropertyGrid label="Reservoir properties">
          <RockAndWaterRows tank={oil.tank} setTank={setTank} testIdPrefix="oil" />
        </PropertyGrid>
      </Panel>
    </>
  );
}

/** The oil history with its PVT, a table of ten columns that takes the page's whole width. */
export function OilHistoryPanel({ oil, setOil }: OilInputsProps) {
  const setRows = (next: OilHistoryRow[]) => setOil((current) => ({ ...current, rows: next }));
  const loadExample = () => setOil(withExampleData);
  return (
    <Panel
      title="Production, pressure and PVT"
      actions={
        <button type="button" className="action-button" onClick={loadExample} data-testid="oil-load-example">
          Load example
        </button>
      }
    >
      <DataTable
        caption="Oil history and PVT"
        columns={OIL_COLUMNS}
        rows={oil.rows}
        onChange={setRows}
        testId="oil-history"
      />
      <p className="muted oil-note">{HISTORY_NOTE}</p>
    </Panel>
  );
}
