// Single-file components for tools that read TypeScript without the Vue plugin (the linter's type
// checker). vue-tsc resolves each .vue file itself and never falls back to this.
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent
  export default component
}
