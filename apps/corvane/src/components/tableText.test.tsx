import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { cellText, setExportBody, shownTables } from './tableText.ts';
import { findVisiblePageHost, isLaidOut, PageHost, pageTitleOf } from './pageHost.tsx';
import { Panel } from './Panel.tsx';

describe('shownTables', () => {
  it('takes outer tables only, skips closed sections and labels by the accessible name', () => {
    const { container } = render(
      <Panel title="Rates">
        <span id="rates-name">Monthly rates</span>
        <table aria-labelledby="rates-name">
          <tbody>
            <tr>
              <td>
                outer
                <table>
                  <tbody>
                    <tr>
                      <td>inner</td>
                    </tr>
                  </tbody>
                </table>
              </td>
            </tr>
          </tbody>
        </table>
        <details>
          <summary>More</summary>
          <table>
            <tbody>
              <tr>
                <td>collapsed</td>
              </tr>
            </tbody>
          </table>
        </details>
        <div style={{ display: 'none' }}>
          <table>
            <tbody>
              <tr>
                <td>not displayed</td>
              </tr>
            </tbody>
          </table>
        </div>
      </Panel>,
    );
    expect(shownTables(container)).toEqual([{ label: 'Rates: Monthly rates', rows: [['outer inner']] }]);
  });

  it.each([
    [
      'visible text with spacing made single',
      <td key="a">
        {'  12,345.6 \n '}
        <span className="visually-hidden">megapascal</span>
        <button type="button">✕</button>
      </td>,
      '12,345.6',
    ],
    [
      'a chosen option with no text gives its value',
      <td key="b">
        <select defaultValue="x" aria-label="s">
          <option value="x"></option>
        </select>
      </td>,
      'x',
    ],
    [
      'an unchecked box',
      <td key="c">
        <input type="checkbox" aria-label="c" />
      </td>,
      'no',
    ],
    [
      'a text input, trimmed',
      <td key="d">
        <input defaultValue="  42 " aria-label="d" />
      </td>,
      '42',
    ],
    [
      'block parts kept apart',
      <td key="e">
        <div>Pressure</div>
        <div>psia</div>
      </td>,
      'Pressure psia',
    ],
  ])('cell text of %s', (_, cell, text) => {
    const { container } = render(
      <table>
        <tbody>
          <tr>{cell}</tr>
        </tbody>
      </table>,
    );
    expect(cellText(container.querySelector('td') as Element)).toBe(text);
  });

  it('writes every row of a table shown a page at a time, under the header it shows', () => {
    const { container } = render(
      <table aria-label="Average rates">
        <thead>
          <tr>
            <th>Period ending</th>
            <th>Oil (STB/d)</th>
          </tr>
        </thead>
        <tbody>
          <tr>
            <td>02/01/1990</td>
            <td>10</td>
          </tr>
        </tbody>
      </table>,
    );
    const table = container.querySelector('table')!;
    const whole = [
      ['02/01/1990', '10'],
      ['03/01/1990', '12'],
      ['04/01/1990', '–'],
    ];
    setExportBody(table, () => whole);
    expect(shownTables(container)[0].rows).toEqual([['Period ending', 'Oil (STB/d)'], ...whole]);
    setExportBody(table, null);
    expect(shownTables(container)[0].rows).toEqual([
      ['Period ending', 'Oil (STB/d)'],
      ['02/01/1990', '10'],
    ]);
  });
});

describe('page hosts', () => {
  it('finds the visible host and its title, and nothing inside a hidden one counts as laid out', () => {
    const { container } = render(
      <>
        <PageHost pageId="history" title="history" active={false}>
          <h1>2. Production and pressure history</h1>
          <p data-testid="inside">x</p>
        </PageHost>
        <PageHost pageId="validation" title="validation" active>
          <h1>Validation</h1>
        </PageHost>
      </>,
    );
    const host = findVisiblePageHost(container);
    expect(host?.getAttribute('data-page-host')).toBe('validation');
    expect(pageTitleOf(host as Element)).toBe('Validation');
    expect(isLaidOut(container.querySelector('[data-testid="inside"]') as Element)).toBe(false);
    expect(pageTitleOf(document.createElement('div'))).toBe('page');
  });
});
