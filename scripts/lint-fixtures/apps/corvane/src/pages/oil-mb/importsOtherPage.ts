import { HistoryPage } from '../history/HistoryPage.tsx';

export const other = HistoryPage;
