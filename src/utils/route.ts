// Filled in by its own work; re-exported by utils/index.
export {}
