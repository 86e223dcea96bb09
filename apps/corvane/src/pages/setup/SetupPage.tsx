import { useMemo } from 'react';
import { checkSetup, setupCheckInputOf, setupVerdict } from '../../calc/setup/setupChecks.ts';
import { usePage } from '../../components/pageHost.tsx';
import { ChoiceRow } from '../../components/ChoiceRow.tsx';
import { NumberRow } from '../../components/NumberRow.tsx';
import { PageHeading } from '../../components/PageHeading.tsx';
import { Panel } from '../../components/Panel.tsx';
import { PropertyGrid } from '../../components/PropertyGrid.tsx';
import { RockAndWaterRows } from '../../components/RockAndWaterRows.tsx';
import { SplitLayout } from '../../components/SplitLayout.tsx';
import type { FluidDescription, TankProperties } from '../../project/types.ts';
import { useProject, useProjectActions } from '../../project/useProject.ts';
import { useReportMessages } from '../../shell/useReportMessages.ts';
import { fluidNote, isTankType, oilForType, oilWithRows, setupWithType, TANK_TYPES, tankTypeInfo } from './model.ts';
import { PvtPanel } from './PvtPanel.tsx';
import './setup.css';

const TYPE_OPTIONS = TANK_TYPES.map(({ value, label }) => ({ value, label }));

function SetupBody() {
  const setup = useProject((s) => s.project.setup);
  const oil = useProject((s) => s.project.oil);
  const gas = useProject((s) => s.project.gas);
  const { setSection } = useProjectActions();
  const diagnostics = useMemo(() => checkSetup(setupCheckInputOf({ setup, oil, gas })), [setup, oil, gas]);
  const page = usePage();
  useReportMessages(page.id, page.title, diagnostics);
  const verdict = setupVerdict(diagnostics);
  const info = tankTypeInfo(setup.type);
  const dryGas = setup.type === 'dry-gas';

  const chooseType = (value: string) => {
    if (!isTankType(value)) return;
    setSection('setup', (current) => setupWithType(current, value));
    setSection('oil', (current) => oilForType(current, value));
  };
  const setFluid = (key: keyof FluidDescription) => (value: number | null) =>
    setSection('setup', (current) => ({ ...current, fluid: { ...current.fluid, [key]: value } }));
  // The tank properties are never blank: a cleared field keeps the value it had.
  const setTank = (key: keyof TankProperties) => (value: number | null) => {
    if (value === null) return;
    setSection('oil', (current) => ({ ...current, tank: { ...current.tank, [key]: value } }));
  };

  const inputs = (
    <>
      <Panel title="Reservoir">
        <PropertyGrid label="Reservoir type and initial conditions">
          <ChoiceRow
            label="Reservoir type"
            value={setup.type}
            options={TYPE_OPTIONS}
            onChange={chooseType}
            testId="setup-type"
          />
          <NumberRow
            label="Initial reservoir pressure, pi"
            field="setup.pi"
            value={setup.pi}
            onChange={(value) => setSection('setup', (current) => ({ ...current, pi: value }))}
            testId="setup-pi"
          />
          <NumberRow
            label="Reservoir temperature"
            field="tank.temperature"
            value={oil.tank.temperature}
            onChange={setTank('temperature')}
            testId="setup-temperature"
          />
        </PropertyGrid>
      </Panel>
      <Panel title="Fluid description">
        <PropertyGrid label="Fluid description for correlations">
          {dryGas ? null : (
            <NumberRow
              label="Oil gravity"
              field="fluid.api"
              value={setup.fluid.api}
              min={5}
              max={70}
              onChange={setFluid('api')}
              testId="setup-api"
            />
          )}
          <NumberRow
            label="Gas gravity"
            field="fluid.gasGravity"
            value={setup.fluid.gasGravity}
            min={0.55}
            max={1.5}
            onChange={setFluid('gasGravity')}
            testId="setup-gas-gravity"
          />
          {dryGas ? null : (
            <>
              <NumberRow
                label="Bubble-point pressure"
                field="fluid.bubblePoint"
                value={setup.fluid.bubblePoint}
                onChange={setFluid('bubblePoint')}
                testId="setup-bubble-point"
              />
              <NumberRow
                label="Oil compressibility above Pb"
                field="fluid.oilCompressibility"
                value={setup.fluid.oilCompressibility}
                onChange={setFluid('oilCompressibility')}
                testId="setup-oil-compressibility"
              />
            </>
          )}
        </PropertyGrid>
        <p className="muted setup-note">{fluidNote(setup.type)}</p>
      </Panel>
      <Panel title="Rock and water">
        <PropertyGrid label="Rock and water properties">
          <RockAndWaterRows tank={oil.tank} setTank={setTank} testIdPrefix="setup" />
        </PropertyGrid>
      </Panel>
    </>
  );

  const output = (
    <Panel title="Input check">
      <p className={`setup-verdict ${verdict.status}`} data-testid="setup-verdict" role="status">
        {verdict.text}
      </p>
      <p className="setup-next">
        {info.detail} <strong>{info.next}</strong>
      </p>
    </Panel>
  );
  // The comparison of seven columns takes the whole width under the inputs and the check.
  const pvt = dryGas ? null : (
    <PvtPanel
      fluid={setup.fluid}
      temperature={oil.tank.temperature}
      rows={oil.rows}
      onRows={(rows) => setSection('oil', (current) => oilWithRows(current, rows))}
    />
  );

  return (
    <article className="module-page setup-page">
      <PageHeading
        number={1}
        title="Tank setup"
        subtitle="Reservoir type, initial conditions and rock and water properties"
      />
      <SplitLayout inputs={inputs} output={output} wide={pvt} />
    </article>
  );
}

/** Module 1, the tank setup: reservoir type, initial conditions, fluid, rock and water, the input check and PVT from correlations. */
export function SetupPage() {
  const replaced = useProject((s) => s.replaced);
  // A replaced project starts the page afresh: no fill message or open question survives it.
  return <SetupBody key={replaced} />;
}

export default SetupPage;
