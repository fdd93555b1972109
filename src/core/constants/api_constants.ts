const DEFAULT_BASE_URL = 'http://127.0.0.1:8080/api/v1';

/** Page sizes are fixed here: every caller asks for the same size. */
const REPORTS_PAGE_SIZE = 4;
const PAST_ORDERS_PAGE_SIZE = 3;

function configuredBaseUrl(): string {
  const value = import.meta.env.VITE_API_BASE_URL?.trim();
  // A trailing slash would make "{base}/mobile/..." carry a double slash.
  return value ? value.replace(/\/+$/, '') : DEFAULT_BASE_URL;
}

/** The back end's address (one build-time setting, path "/api/v1") and the paths of its requests. */
export class ApiConstants {
  static readonly baseUrl: string = configuredBaseUrl();

  static readonly signIn = '/authentication/sign-in';

  static verifierByUser(userId: number): string {
    return `/verifiers/user/${userId}`;
  }

  static ordersByVerifier(verifierId: number): string {
    return `/mobile/orders/verifier/${verifierId}`;
  }

  static updateOrderStatus(orderId: number): string {
    return `/web/orders/${orderId}`;
  }

  static homeVerification(orderId: number): string {
    return `/mobile/reports/order/${orderId}/home-verification`;
  }

  static documentsBatch(orderId: number): string {
    return `/mobile/reports/order/${orderId}/documents/batch`;
  }

  static getReportsPaginated(verifierId: number, page: number): string {
    return `/mobile/reports/verifier/${verifierId}/paginated?page=${page}&size=${REPORTS_PAGE_SIZE}`;
  }

  /** Absolute: the client uses it unchanged, without adding the base URL again. */
  static getPastOrdersByVerifier(verifierId: number, page: number): string {
    return `${ApiConstants.baseUrl}/mobile/orders/verifier/${verifierId}/past?page=${page}&size=${PAST_ORDERS_PAGE_SIZE}`;
  }
}
