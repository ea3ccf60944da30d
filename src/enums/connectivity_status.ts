/** Whether the internet can be reached. */
export enum ConnectivityStatus {
  connected = 'connected',
  disconnected = 'disconnected',
}
