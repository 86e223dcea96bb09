/*
 * Shows how a tank is shared between gas, oil and water at one survey, as a flat cross-section or
 * a 3D component, with a slider to pick the survey and a legend of percentages. The chosen survey
 * and the wanted view are local state, while whether 3D may be used comes from the shared 3D
 * switch. Both are checked again on each render, so the picture follows the switch without extra
 * bookkeeping. A single survey entry feeds the slider label, the picture and the legend, which
 * keeps the three in step.
 */
import { Suspense, useId, useState, type ComponentType } from 'react';
import { formatNumber, formatToPrecision, fromCalc, QUANTITIES } from '@corvane/units';
import type { TankLayers } from '../../calc/picture/tankPicture.ts';
import { TANK_LAYER_STYLES } from '../../calc/picture/tankPictureSection.ts';
import { Quantity } from '../../components/Quantity.tsx';
import { UnitLabel } from '../../components/UnitLabel.tsx';
import { useThreeD } from '../../shell/threeDSwitch.tsx';
import { TANK_VIEW_3D, type TankView3DProps } from '../../graphics/tankView3D.ts';
import { LayerSwatch, TankCrossSection } from './TankCrossSection.tsx';

/** Props of the reservoir picture. */
export interface ReservoirPictureProps {
  /** One entry per survey, at least one. */
  layers: readonly TankLayers[];
  /** The 3D picture (the program's own unless given); without one the "3D" view cannot be chosen. */
  view3D?: ComponentType<TankView3DProps>;
}

/** The tooltip of the "3D" button while it cannot be used. */
export const THREE_D_OFF_TOOLTIP = 'Turn on 3D from the View toolbar';

const PICTURE_NOTE =
  'To scale: shares of the original hydrocarbon pore volume. The gas cap expands as pressure falls; water enters from the aquifer. Gas released from solution is counted in the oil zone. A teaching picture, not a geological model.';

/**
 * Turns a fraction into percent before rounding it, so 0.25 is formatted as 25; the caller writes
 * the % sign.
 */
function percent(share: number): string {
  return formatToPrecision(fromCalc(share, '%'), QUANTITIES.percent.precision);
}

/**
 * Looks up a layer's style by its key. The legend reads gas, oil and water, so the style list must
 * keep those three keys or rendering fails.
 */
const STYLE = Object.fromEntries(TANK_LAYER_STYLES.map((style) => [style.key, style]));

/** The to-scale picture of the tank at a chosen survey, as a cross-section or, where it can be drawn, in 3D. */
export function ReservoirPicture({ layers, view3D: View3D = TANK_VIEW_3D }: ReservoirPictureProps) {
  const sliderId = useId();
  const threeD = useThreeD();
  const count = layers.length;
  // A different number of surveys starts again at the last one.
  const [chosen, setChosen] = useState({ count, index: count - 1 });
  // The stored index counts only for the number of surveys it was chosen under. With index 3
  // chosen among 9 surveys, a list of 8 shows index 7, its last; should the list return to 9,
  // index 3 applies again.
  const index = chosen.count === count ? Math.min(chosen.index, count - 1) : count - 1;
  const [view, setView] = useState<'section' | '3d'>('section');
  const can3D = threeD.show3D && threeD.webgl;
  // The wanted view stays '3d' while the switch is off, so the 3D picture returns when the switch
  // comes back on.
  const show3D = view === '3d' && can3D;
  const survey = layers[index];
  // An empty list gives index -1 and no survey. This exit must stay below the hooks, which React
  // needs to run in the same order on each render.
  if (!survey) return null;

  // Going back to the section view as well means that 3D becoming available again does not remount
  // a picture that has just failed; the user has to press the button.
  const cannotDraw = (reason: string) => {
    setView('section');
    threeD.fallTo2D(reason);
  };

  // The slider counts surveys from 1 and the state from 0, hence the + 1 and - 1 around its value.
  return (
    <div className="reservoir-picture">
      <div className="tp-controls">
        <div className="tp-survey">
          <label htmlFor={sliderId}>
            {`Survey ${index + 1} of ${count}: `}
            <Quantity value={survey.pressure} quantity="pressure" /> <UnitLabel quantity="pressure" />
            {`, day ${formatNumber(survey.t)}`}
          </label>
          <input
            id={sliderId}
            type="range"
            min={1}
            max={count}
            step={1}
            value={index + 1}
            onChange={(event) => setChosen({ count, index: Number(event.target.value) - 1 })}
            data-testid="tp-survey"
          />
        </div>
        <div className="tp-view" role="group" aria-label="View">
          <button type="button" aria-pressed={!show3D} onClick={() => setView('section')}>
            Cross-section
          </button>
          <button
            type="button"
            aria-pressed={show3D}
            disabled={!can3D}
            title={can3D ? undefined : THREE_D_OFF_TOOLTIP}
            onClick={() => setView('3d')}
          >
            3D
          </button>
        </div>
      </div>
      {show3D ? (
        <Suspense fallback={<p className="muted">Loading 3D view…</p>}>
          <View3D layers={survey} onCannotDraw={cannotDraw} />
        </Suspense>
      ) : (
        <>
          {threeD.fallbackNote ? (
            <p className="muted tp-fallback" role="status">
              {threeD.fallbackNote}
            </p>
          ) : null}
          <TankCrossSection layers={survey} />
        </>
      )}
      <p className="tp-legend" data-testid="tp-legend">
        <LayerSwatch colour={STYLE.gas.colour} pattern={STYLE.gas.pattern} />
        Gas cap <strong>{percent(survey.gas)}</strong> % ·{' '}
        <LayerSwatch colour={STYLE.oil.colour} pattern={STYLE.oil.pattern} />
        Oil zone <strong>{percent(survey.oil)}</strong> % ·{' '}
        <LayerSwatch colour={STYLE.water.colour} pattern={STYLE.water.pattern} />
        Encroached water <strong>{percent(survey.water)}</strong> %
      </p>
      <p className="muted tp-note">{PICTURE_NOTE}</p>
    </div>
  );
}
