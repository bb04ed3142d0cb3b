// Vuex 4 ships its types beside the package but does not name them in its export map, which the
// bundler resolution follows; point the bare specifier at them.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
}
