/** The health store's data scopes; sent to it by their names. */
export enum AndroidHealthType {
  steps = 'steps',
}
