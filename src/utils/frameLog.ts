/**
 * What the log may say of a messenger frame. Frames carry what people wrote to each other, so
 * outside a development build the log names a frame only by its id and action.
 */
export function frameForLog(frame: { id?: unknown; action?: unknown }, withBody: boolean = import.meta.env.DEV): unknown {
  return withBody ? frame : { id: frame.id, action: frame.action };
}
