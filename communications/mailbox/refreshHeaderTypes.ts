/**
 * Props through which a parent passes the refreshing state and receives refresh requests.
 */
export interface RefreshHeaderProps {
  refreshing: boolean;
  onRefresh: () => void;
  testID: string;
}
