export const loadSetup = () => import('../setup/SetupPage.tsx');
