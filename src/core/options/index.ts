// The fixed option lists and chart settings: one source for every screen.
export * from './work'
export * from './log'
export * from './charts'
