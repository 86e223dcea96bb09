export function saved(): string | null {
  return localStorage.getItem('corvane-units') ?? globalThis.sessionStorage.getItem('x');
}
