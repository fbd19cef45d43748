// Pictures the screens show, by their path below the app's root ("static/tab/ser.png" or
// "/static/tab/ser.png"), turned into the address the build gave them.
const files = import.meta.glob(['./static/**/*.{png,jpg,gif,svg}', './mysPage/static/**/*.{png,jpg,gif,svg}'], {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
}) as Record<string, string>

export function asset(path: string): string {
  return files['./' + path.replace(/^\/+/, '')] ?? ''
}
