/**
 * Named ports between the foreground and background contexts (like an isolate name server).
 * Ports are addressed by id so that a background context can send to a port it looked up.
 */
export type PortId = string;

/** A port message is copied between contexts, so it must be structured-cloneable. */
export type PortMessage = unknown;

export interface ReceivePort {
  readonly id: PortId;
  /** Messages that arrived before the first listener are kept and handed to it. */
  listen(onMessage: (message: PortMessage) => void): void;
  close(): void;
}

export interface PortRegistry {
  /** A new port owned by this context. */
  openPort(): ReceivePort;
  /** False when the name is already taken. */
  registerPortWithName(port: PortId, name: string): Promise<boolean>;
  /** False when no port had that name. */
  removePortNameMapping(name: string): Promise<boolean>;
  lookupPortByName(name: string): Promise<PortId | null>;
  /** Delivery is fire-and-forget: a message to a closed port is dropped. */
  send(port: PortId, message: PortMessage): Promise<void>;
}
