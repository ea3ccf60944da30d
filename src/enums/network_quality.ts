/** The verdict of one network-quality measurement. */
export enum NetworkQuality {
  offline = 'offline',
  slow = 'slow',
  online = 'online',
}
