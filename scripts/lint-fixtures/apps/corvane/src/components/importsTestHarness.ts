import { textbookOil } from '../test/oilFixtures.ts';

export const rows = textbookOil;
