import { useId } from 'react';
import type { TankLayers } from '../../calc/picture/tankPicture.ts';
import { tankSection, type TankLayerPattern } from '../../calc/picture/tankPictureSection.ts';

// Each pattern is drawn over the layer's colour, in a tone that stands out from it,
// so the layers stay apart in grey scale, in print and for colour-blind readers.
const PATTERN_INK: Readonly<Record<TankLayerPattern, string>> = {
  dotted: '#5c4a12',
  hatched: '#e8dccb',
  waved: '#ffffff',
};

/** The fill pattern of one layer kind, in drawing units. */
function PatternDef({ id, pattern }: { id: string; pattern: TankLayerPattern }) {
  const ink = PATTERN_INK[pattern];
  if (pattern === 'dotted') {
    return (
      <pattern id={id} width="8" height="8" patternUnits="userSpaceOnUse">
        <circle cx="2" cy="2" r="1.3" fill={ink} />
        <circle cx="6" cy="6" r="1.3" fill={ink} />
      </pattern>
    );
  }
  if (pattern === 'hatched') {
    return (
      <pattern id={id} width="8" height="8" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">
        <line x1="0" y1="0" x2="0" y2="8" stroke={ink} strokeWidth="1.6" />
      </pattern>
    );
  }
  return (
    <pattern id={id} width="20" height="10" patternUnits="userSpaceOnUse">
      <path d="M0 5 Q5 1 10 5 T20 5" fill="none" stroke={ink} strokeWidth="1.4" />
    </pattern>
  );
}

/** A small swatch of a layer's colour and pattern, for legends. */
export function LayerSwatch({ colour, pattern }: { colour: string; pattern: TankLayerPattern }) {
  const id = `${useId()}-swatch`;
  return (
    <svg className="tp-swatch" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <defs>
        <PatternDef id={id} pattern={pattern} />
      </defs>
      <rect x="0.5" y="0.5" width="15" height="15" fill={colour} stroke="#18212d" />
      <rect x="0.5" y="0.5" width="15" height="15" fill={`url(#${id})`} />
    </svg>
  );
}

/** The to-scale cross-section of the tank at one survey: water, oil zone and gas cap from the bottom up. */
export function TankCrossSection({ layers }: { layers: TankLayers }) {
  const section = tankSection(layers);
  const base = useId();
  const patternId = (pattern: TankLayerPattern) => `${base}-${pattern}`;
  const { frame } = section;
  return (
    <svg
      className="tp-section"
      viewBox={`0 0 ${section.width} ${section.height}`}
      role="img"
      aria-label={section.accessibleLabel}
      data-testid="tp-section"
    >
      <defs>
        {(['dotted', 'hatched', 'waved'] as const).map((pattern) => (
          <PatternDef key={pattern} id={patternId(pattern)} pattern={pattern} />
        ))}
      </defs>
      <rect x={frame.x} y={frame.y} width={frame.width} height={frame.height} fill="#ffffff" />
      {section.layers.map((layer) => (
        <g key={layer.key} data-layer={layer.key}>
          <rect x={layer.x} y={layer.y} width={layer.width} height={layer.height} fill={layer.colour} />
          <rect
            x={layer.x}
            y={layer.y}
            width={layer.width}
            height={layer.height}
            fill={`url(#${patternId(layer.pattern)})`}
          />
          {layer.label ? (
            <text
              className="tp-layer-label"
              x={layer.labelX}
              y={layer.labelY}
              textAnchor="middle"
              dominantBaseline="central"
              aria-hidden="true"
            >
              {layer.label}
            </text>
          ) : null}
        </g>
      ))}
      <rect
        x={frame.x}
        y={frame.y}
        width={frame.width}
        height={frame.height}
        fill="none"
        stroke="#18212d"
        strokeWidth="1.5"
      />
    </svg>
  );
}
