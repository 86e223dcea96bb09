import type { QuantityId } from '@corvane/units';
import { Fragment } from 'react';
import { useUnits } from './units.tsx';

/** The unit a quantity is shown in, in the display system. */
export function UnitLabel({ quantity }: { quantity: QuantityId }) {
  const units = useUnits();
  return <>{units.of(quantity).unit}</>;
}

/**
 * A unit written so that a narrow column may break it after a slash ("m³/d/" over "kPa") but
 * nowhere else: "10⁶ m³" stays on one line. Its text is the unit unchanged.
 */
export function UnitText({ text }: { text: string }) {
  const parts = text.split(/(?<=\/)/);
  return (
    <>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 ? <wbr /> : null}
          <span className="unit-part">{part}</span>
        </Fragment>
      ))}
    </>
  );
}
