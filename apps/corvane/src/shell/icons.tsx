// Line icons on a 24-unit grid, stroked with the text colour and never filled,
// so they follow the theme and the pressed and disabled states by themselves.

import type { ReactElement } from 'react';

const DRAWINGS = {
  open: (
    <>
      <path d="M3 7V19H19L22 10H7L4 19" />
      <path d="M3 7V5H9L11 7H18V10" />
    </>
  ),
  save: (
    <>
      <path d="M4 4H17L20 7V20H4Z" />
      <path d="M8 4V9H15V4" />
      <rect x="7" y="13" width="10" height="7" />
    </>
  ),
  units: (
    <>
      <path d="M3 16L16 3L21 8L8 21Z" />
      <path d="M7 12L9 14M10 9L13 12M13 6L15 8" />
    </>
  ),
  cube: (
    <>
      <path d="M12 3L20 7.5V16.5L12 21L4 16.5V7.5Z" />
      <path d="M4 7.5L12 12L20 7.5M12 12V21" />
    </>
  ),
  flat: (
    <>
      <rect x="4" y="6" width="16" height="12" />
      <path d="M4 12H20" />
    </>
  ),
  tree: (
    <>
      <path d="M5 4V18H11M5 10H11" />
      <rect x="11" y="7" width="8" height="6" />
      <rect x="11" y="15" width="8" height="6" />
    </>
  ),
  messages: (
    <>
      <path d="M4 5H20V16H10L6 20V16H4Z" />
      <path d="M8 9H16M8 12H13" />
    </>
  ),
  reset: (
    <>
      <path d="M4 12A8 8 0 1 0 7 5.8" />
      <path d="M4 4V9H9" />
    </>
  ),
  folder: <path d="M3 6H9L11 8H21V19H3Z" />,
  doc: (
    <>
      <path d="M6 3H14L19 8V21H6Z" />
      <path d="M14 3V8H19M9 13H16M9 17H16" />
    </>
  ),
  chart: (
    <>
      <path d="M4 4V20H20" />
      <path d="M7 16L11 11L14 13L19 7" />
    </>
  ),
  table: (
    <>
      <rect x="3" y="5" width="18" height="14" />
      <path d="M3 10H21M3 14.5H21M9 5V19" />
    </>
  ),
  check: <path d="M4 12.5L9.5 18L20 6" />,
  close: <path d="M6 6L18 18M18 6L6 18" />,
  chevron: <path d="M9 6L15 12L9 18" />,
  play: <path d="M7 5L19 12L7 19Z" />,
  well: (
    <>
      <path d="M9 3H15M12 3V21M8 21H16" />
      <path d="M9 8H15M9 13H15" />
    </>
  ),
  menu: <path d="M4 7H20M4 12H20M4 17H20" />,
  new: (
    <>
      <path d="M6 3H14L19 8V21H6Z" />
      <path d="M12.5 11V18M9 14.5H16" />
    </>
  ),
  drop: <path d="M12 3C16 8.5 18 11.5 18 14.5A6 6 0 0 1 6 14.5C6 11.5 8 8.5 12 3Z" />,
  reservoir: (
    <>
      <ellipse cx="12" cy="7" rx="8" ry="3" />
      <path d="M4 7V17C4 18.7 7.6 20 12 20S20 18.7 20 17V7" />
      <path d="M4 12C4 13.7 7.6 15 12 15S20 13.7 20 12" />
    </>
  ),
  valve: (
    <>
      <path d="M3 8V16L21 8V16Z" />
      <path d="M12 12V5M9 5H15" />
    </>
  ),
  pipe: (
    <>
      <path d="M3 9H14A4 4 0 0 1 18 13V21" />
      <path d="M3 15H11A1 1 0 0 1 12 16V21" />
    </>
  ),
  network: (
    <>
      <circle cx="12" cy="5" r="2" />
      <circle cx="5" cy="19" r="2" />
      <circle cx="19" cy="19" r="2" />
      <path d="M11 7L6 17M13 7L18 17M7 19H17" />
    </>
  ),
  tornado: <path d="M3 5H21M5 9H19M7 13H16M9 17H13M10.5 21H12" />,
  lift: (
    <>
      <path d="M12 21V4M7 9L12 4L17 9" />
      <path d="M5 21H19" />
    </>
  ),
  funnel: <path d="M3 4H21L14 12V20L10 18V12Z" />,
  profile: (
    <>
      <path d="M4 4V20H20" />
      <path d="M7 7C10 8 11 15 19 16" />
    </>
  ),
  thermo: (
    <>
      <path d="M10 14V4A2 2 0 0 1 14 4V14A4 4 0 1 1 10 14Z" />
      <path d="M12 9V17" />
    </>
  ),
  survey: (
    <>
      <path d="M6 3C6 9 10 12 12 15S16 19 16 21" />
      <path d="M4 8H8M7 13H12M11 18H16" />
    </>
  ),
  chevronUp: <path d="M6 15L12 9L18 15" />,
  sidebar: (
    <>
      <rect x="3" y="4" width="18" height="16" />
      <path d="M9 4V20" />
    </>
  ),
  pin: (
    <>
      <path d="M9 3H15M10 3V10L7 14H17L14 10V3" />
      <path d="M12 14V21" />
    </>
  ),
  more: <path d="M6 9L12 15L18 9" />,
  error: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9L15 15M15 9L9 15" />
    </>
  ),
  warning: (
    <>
      <path d="M12 3L22 20H2Z" />
      <path d="M12 10V14M12 17V17.5" />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11V17M12 7.5V8" />
    </>
  ),
} satisfies Record<string, ReactElement>;

/** Name of one of the shell's line icons. */
export type IconName = keyof typeof DRAWINGS;

/** Every icon name, in drawing order. */
export const ICON_NAMES = Object.keys(DRAWINGS) as IconName[];

/** Props of an icon: its name, its size in px and an optional title that makes it an announced image. */
export interface IconProps {
  name: IconName;
  size?: number;
  title?: string;
  className?: string;
}

/** A stroked line icon; decorative unless it has a title. */
export function Icon({ name, size = 18, title, className }: IconProps) {
  const a11y = title
    ? { role: 'img', 'aria-label': title }
    : { 'aria-hidden': true as const, focusable: 'false' as const };
  return (
    <svg
      className={className ? `icon ${className}` : 'icon'}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.75}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...a11y}
    >
      {title ? <title>{title}</title> : null}
      {DRAWINGS[name]}
    </svg>
  );
}
