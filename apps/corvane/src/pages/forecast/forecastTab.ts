import { createContext, useContext } from 'react';

/** The Forecast panel's chosen tab, held by the page because the panel changes its place with it. */
export interface ForecastTabChoice {
  selected: string;
  onSelect: (id: string) => void;
}

/** The tab the Forecast panel starts on. */
export const FIRST_FORECAST_TAB = 'pressure';

/** The tab whose step table takes the page's whole width. */
export const TABLE_TAB = 'table';

/** The page's choice of tab; outside a page the panel keeps the first tab. */
export const ForecastTabContext = createContext<ForecastTabChoice>({
  selected: FIRST_FORECAST_TAB,
  onSelect: () => undefined,
});

/** The Forecast panel's chosen tab and how to choose another. */
export function useForecastTab(): ForecastTabChoice {
  return useContext(ForecastTabContext);
}
