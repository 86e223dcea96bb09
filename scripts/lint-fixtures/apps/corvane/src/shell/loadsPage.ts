// The shell is given its pages; it never loads one itself, not even lazily.
export const loadSetup = () => import('../pages/setup/SetupPage.tsx');
