import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { usePlaceAsked } from './pageHost.tsx';
import './components.css';

/** One page tab. */
export interface PageTab {
  id: string;
  label: string;
  content: ReactNode;
  testId?: string;
  /** The name by which a link (an exercise task's) asks for this tab to be shown. */
  place?: string;
}

/** Props of the tab bar: either an initial tab, or a selection the page drives itself. */
export interface PageTabsProps {
  tabs: readonly PageTab[];
  initial?: string;
  selected?: string;
  onSelect?: (id: string) => void;
  label?: string;
}

/** A bar of tab buttons over the content of the selected tab only; the others are not built. */
export function PageTabs({ tabs, initial, selected, onSelect, label }: PageTabsProps) {
  const [own, setOwn] = useState(initial ?? tabs[0]?.id);
  const baseId = useId();
  const wanted = selected ?? own;
  const current = tabs.find((tab) => tab.id === wanted) ?? tabs[0];
  const choose = (id: string) => {
    if (selected === undefined) setOwn(id);
    onSelect?.(id);
  };
  // A tab asked for by name is shown, once for each time it is asked for.
  const asked = usePlaceAsked();
  const chooseNow = useRef(choose);
  useEffect(() => {
    chooseNow.current = choose;
  });
  const askedTab = asked === null ? undefined : tabs.find((tab) => tab.place === asked.name)?.id;
  useEffect(() => {
    if (askedTab !== undefined) chooseNow.current(askedTab);
  }, [askedTab, asked?.seq]);
  // A row too long for its panel scrolls sideways; the chosen tab is brought into it (the row alone scrolls).
  const bar = useRef<HTMLDivElement>(null);
  const currentId = current?.id;
  useEffect(() => {
    const row = bar.current;
    const tab = row?.querySelector('[aria-selected="true"]');
    if (!row || !tab) return;
    const room = row.getBoundingClientRect();
    const box = tab.getBoundingClientRect();
    if (box.left < room.left) row.scrollLeft -= room.left - box.left;
    else if (box.right > room.right) row.scrollLeft += box.right - room.right;
  }, [currentId]);
  if (!current) return null;
  return (
    <div className="page-tabs">
      <div className="page-tabs-bar" role="tablist" aria-label={label} ref={bar}>
        {tabs.map((tab) => (
          <button
            key={tab.id}
            type="button"
            role="tab"
            id={`${baseId}-${tab.id}`}
            className="page-tab"
            aria-selected={tab.id === current.id}
            aria-controls={`${baseId}-panel`}
            data-testid={tab.testId}
            data-place={tab.place}
            onClick={() => choose(tab.id)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div role="tabpanel" id={`${baseId}-panel`} aria-labelledby={`${baseId}-${current.id}`}>
        {current.content}
      </div>
    </div>
  );
}
