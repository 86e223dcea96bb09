import { useState } from 'react';
import type { Diagnostic } from '@corvane/calc-types';
import { makeSyntheticHistory } from '../../calc/synthetic/index.ts';
import { AquiferRows } from '../../components/AquiferRows.tsx';
import { Card } from '../../components/Card.tsx';
import { ChoiceRow } from '../../components/ChoiceRow.tsx';
import { DataTable, type DataColumn } from '../../components/DataTable.tsx';
import { NumberRow } from '../../components/NumberRow.tsx';
import { PropertyGrid } from '../../components/PropertyGrid.tsx';
import { useUnits } from '../../components/units.tsx';
import { useProject, useProjectActions } from '../../project/useProject.ts';
import type { TankProject, TankType } from '../../project/types.ts';
import { ConfirmRow } from '../ConfirmRow.tsx';
import type { FlaggedText } from '../statusLine.ts';
import { defaultChoices, syntheticRequest, type SyntheticChoices } from './syntheticChoices.ts';
import { syntheticProject, tankName, truthNotes } from './syntheticProject.ts';
import './synthetic.css';
import { lowest } from '../../calc/extent.ts';

const TANK_CHOICES: readonly { value: TankType; label: string }[] = [
  { value: 'oil', label: 'Oil without a gas cap' },
  { value: 'gas-cap-oil', label: 'Oil with a gas cap' },
  { value: 'dry-gas', label: 'Dry gas' },
];

const OIL_RATE_COLUMNS: readonly DataColumn[] = [
  { key: 'from', label: 'From', field: { quantity: 'time', unit: 'days' } },
  { key: 'oilRate', label: 'Oil rate', field: { quantity: 'liquid-rate', unit: 'STB/d' } },
  { key: 'gor', label: 'GOR', field: { quantity: 'gor', unit: 'scf/STB' } },
  { key: 'wor', label: 'WOR', field: { quantity: 'ratio', unit: '–' } },
];

const GAS_RATE_COLUMNS: readonly DataColumn[] = [
  { key: 'from', label: 'From', field: { quantity: 'time', unit: 'days' } },
  { key: 'gasRate', label: 'Gas rate', field: { quantity: 'gas-rate', unit: 'Mscf/d' } },
  { key: 'wgr', label: 'WGR', field: { quantity: 'water-gas-ratio', unit: 'STB/MMscf' } },
];

/** A history ready to load, with the sentence that describes it. */
interface Prepared {
  project: TankProject;
  summary: string;
}

function isTankType(value: string): value is TankType {
  return TANK_CHOICES.some((choice) => choice.value === value);
}

function firstError(diagnostics: readonly Diagnostic[]): string {
  return diagnostics.find((d) => d.level === 'error')?.message ?? 'The history could not be made.';
}

/** Props of the synthetic-history card: where it reports a loaded history, and its choices kept by its owner. */
export interface SyntheticHistoryCardProps {
  setFileMessage: (message: FlaggedText) => void;
  /** The choices made so far, or null to start from the defaults for the project's tank type. */
  choices: SyntheticChoices | null;
  onChoices: (choices: SyntheticChoices) => void;
}

/** Makes a history from a known tank and loads it as a new project, the truth kept in its notes. */
export function SyntheticHistoryCard({ setFileMessage, choices: kept, onChoices }: SyntheticHistoryCardProps) {
  const type = useProject((s) => s.project.setup.type);
  const { getSnapshot, replaceAll } = useProjectActions();
  const units = useUnits();
  const choices = kept ?? defaultChoices(type);
  const [prepared, setPrepared] = useState<Prepared | null>(null);
  const [message, setMessage] = useState<FlaggedText | null>(null);
  const gas = choices.tank === 'dry-gas';

  const change = (next: Partial<SyntheticChoices>) => {
    onChoices({ ...choices, ...next });
    setPrepared(null);
    setMessage(null);
  };

  const make = () => {
    const current = getSnapshot().project;
    const request = syntheticRequest(choices, current);
    if (!request.ok) {
      setMessage({ text: request.message, error: true });
      return;
    }
    const result = makeSyntheticHistory(request.input, request.plan);
    if (result.value === null) {
      setMessage({ text: firstError(result.diagnostics), error: true });
      return;
    }
    const history = result.value;
    const notes = truthNotes(request.input, request.plan, history.rows.length, units);
    const lowestPressure = lowest(history.rows.map((row) => row.pressure ?? Infinity));
    setPrepared({
      project: syntheticProject(current, request.input, history, notes),
      summary: `${history.rows.length} surveys of ${tankName(request.input)} are ready; the measured pressure falls to ${units.displayQuantity(lowestPressure, 'psia')}.`,
    });
    setMessage(null);
  };

  const load = () => {
    if (prepared === null) return;
    const surveys =
      prepared.project.setup.type === 'dry-gas' ? prepared.project.gas.rows.length : prepared.project.oil.rows.length;
    replaceAll(prepared.project);
    const text = `Synthetic history loaded: ${surveys} surveys. Its truth is kept in the project notes on this page.`;
    setFileMessage({ text, error: false });
    setMessage({ text, error: false });
    setPrepared(null);
  };

  return (
    <Card title="Make a synthetic history" testId="synthetic-card">
      <p>
        A history made by a tank you know is the fairest test of a method: if the Havlena-Odeh line, the P/Z plot or the
        automatic fit cannot give back the oil or gas in place you chose, no field history will tell you more. Choose
        the tank and its rates; Corvane runs the tank model forward, adds a gauge error of the size you choose to every
        pressure after the first, and opens the result as a new project with PVT from the current fluid description.
      </p>
      <p className="muted">
        Start without noise: every method should then find the truth. Then add a few psi of noise and watch the points
        scatter and the near-equal fits spread. To write a new exercise, choose a tank, make the history, check that the
        answer can be found, and save the file. The truth is kept in the project notes, so remove the notes before you
        save the copy you hand out. The same seed always gives the same noise.
      </p>
      <div className="synthetic-grids">
        <PropertyGrid label="Known tank" testId="synthetic-tank">
          <ChoiceRow
            label="Tank"
            value={choices.tank}
            options={TANK_CHOICES}
            onChange={(value) => {
              if (isTankType(value)) change({ tank: value });
            }}
            testId="synthetic-tank-type"
          />
          {gas ? (
            <NumberRow
              label="Gas in place, G"
              field={{ quantity: 'gas-volume', unit: 'Bscf' }}
              value={choices.g}
              onChange={(g) => change({ g })}
              testId="synthetic-g"
            />
          ) : (
            <NumberRow
              label="Oil in place, N"
              field={{ quantity: 'oil-volume', unit: 'MMSTB' }}
              value={choices.n}
              onChange={(n) => change({ n })}
              testId="synthetic-n"
            />
          )}
          {choices.tank === 'gas-cap-oil' ? (
            <NumberRow
              label="Gas-cap ratio, m"
              field={{ quantity: 'ratio', unit: '–' }}
              value={choices.m}
              onChange={(m) => change({ m })}
              testId="synthetic-m"
            />
          ) : null}
          <AquiferRows
            aquifer={choices.aquifer}
            onChange={(update) => change({ aquifer: update(choices.aquifer) })}
            testIdPrefix="synthetic-aquifer"
            label="Aquifer"
          />
        </PropertyGrid>
        <PropertyGrid label="Surveys and noise" testId="synthetic-surveys">
          <NumberRow
            label="History length"
            field={{ quantity: 'duration', unit: 'years' }}
            value={choices.years}
            onChange={(years) => change({ years })}
            testId="synthetic-years"
          />
          <NumberRow
            label="Survey interval"
            field={{ quantity: 'time', unit: 'days' }}
            value={choices.interval}
            onChange={(interval) => change({ interval })}
            testId="synthetic-interval"
          />
          <NumberRow
            label="Pressure noise (one standard deviation)"
            field={{ quantity: 'pressure-difference', unit: 'psi' }}
            value={choices.noise}
            onChange={(noise) => change({ noise })}
            testId="synthetic-noise"
          />
          <NumberRow
            label="Seed"
            field={{ quantity: 'count', unit: '–' }}
            value={choices.seed}
            onChange={(seed) => change({ seed })}
            testId="synthetic-seed"
          />
        </PropertyGrid>
      </div>
      <h3 className="synthetic-heading">Rates</h3>
      {gas ? (
        <DataTable
          caption="Gas rate schedule of the synthetic history"
          columns={GAS_RATE_COLUMNS}
          rows={choices.gasRates}
          onChange={(gasRates) => change({ gasRates })}
          testId="synthetic-rates"
        />
      ) : (
        <DataTable
          caption="Oil rate schedule of the synthetic history"
          columns={OIL_RATE_COLUMNS}
          rows={choices.oilRates}
          onChange={(oilRates) => change({ oilRates })}
          testId="synthetic-rates"
        />
      )}
      <p className="muted">
        Each rate holds from its start day until the next row; the first row starts at day 0.{' '}
        {gas
          ? 'Water comes with the gas at the water-gas ratio.'
          : 'Gas and water come with the oil at the GOR and WOR.'}
      </p>
      {prepared ? (
        <div>
          <p data-testid="synthetic-summary">{prepared.summary}</p>
          <ConfirmRow
            warning="This replaces all your current work with the synthetic history (exercise answers are kept). Save a file first if you need it."
            confirm="Replace my work"
            keep="Keep my work"
            onConfirm={load}
            onKeep={() => setPrepared(null)}
          />
        </div>
      ) : (
        <div className="button-row">
          <button type="button" onClick={make} data-testid="synthetic-make">
            Make the history
          </button>
        </div>
      )}
      {message ? (
        <p
          role={message.error ? 'alert' : 'status'}
          className={message.error ? 'error-text' : 'muted'}
          data-testid="synthetic-message"
        >
          {message.text}
        </p>
      ) : null}
    </Card>
  );
}
