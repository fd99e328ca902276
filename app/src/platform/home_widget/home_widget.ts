/**
 * The bridge to the host's home-screen widget: texts stored under keys that the widget reads,
 * and a request to redraw a named widget. Failures reach the caller.
 */
export interface HomeWidget {
  saveText(key: string, text: string): Promise<void>;
  requestRedraw(name: string): Promise<void>;
}
