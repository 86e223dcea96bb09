export function saved(): string | null {
  return localStorage.getItem('corvane-units') ?? window.localStorage.getItem('corvane:show3D');
}
