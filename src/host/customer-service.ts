/** The record the customer-service module starts with; the service's own field names. */
export interface CustomerServiceStart {
  /** The app's system number with the service. */
  sysNum: string;
  userId: string;
  nickName: string;
  phone: string;
  email: string;
  isShowTansfer: string;
  isCustomLinkClick: number;
  backButtonTitle: string;
  backButtonImage: string;
  titleFont: number;
  backgroundColor: string;
  topViewTextColor: string;
  themeColor: string;
  customBannerColor: string;
}

/** An event of the module; type 1: the user left the service's screen. */
export interface CustomerServiceEvent {
  type: number;
}

/**
 * The outside customer-service chat: the module owns its screen once started and reports events
 * to the page that started it. With an empty system number the host gives its "unavailable" notice
 * and nothing starts.
 */
export interface CustomerService {
  start(record: CustomerServiceStart, listener: (event: CustomerServiceEvent) => void): void;
}
