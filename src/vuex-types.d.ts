// Vuex 4.1 names its typings in "typings" only, which package-export resolution never reads.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts';
}
