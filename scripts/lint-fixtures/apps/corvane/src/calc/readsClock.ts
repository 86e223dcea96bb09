export function stamp(): number {
  const started = Date.now();
  setTimeout(() => undefined, 10);
  return started + new Date().getTime() + performance.now();
}
