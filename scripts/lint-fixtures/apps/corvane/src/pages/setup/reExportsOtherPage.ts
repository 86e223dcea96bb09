export { OilMbPage } from '../oil-mb/OilMbPage.tsx';
