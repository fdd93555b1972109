/** One line of an information card. */
export interface ProfileInfoItem {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
  readonly color?: string;
}
