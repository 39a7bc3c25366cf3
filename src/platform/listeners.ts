/** Returned by every subscription to a platform event stream, like Capacitor's PluginListenerHandle. */
export interface ListenerHandle {
  remove(): Promise<void>;
}
