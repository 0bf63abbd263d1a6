/** The events of the test pages, declared like the app's own. */
declare module '@/platform/bus' {
  interface BusEvents {
    probe_setup: { text?: string }
    probe_answer: { text?: string }
  }
}
export {}
