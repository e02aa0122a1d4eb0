/** Every backend address, built from the one base URL. */
export function createEndpoints(baseUrl: string) {
  // Trailing slashes are stripped because each template below brings its own: a base of
  // "host/app//" becomes "host/app" and the login address "host/app/api/login". A path inside the
  // base is kept.
  const base = baseUrl.replace(/\/+$/, '');
  return {
    login: `${base}/api/login`,
    logout: `${base}/api/logout`,
    user: `${base}/api/user`,
    registration: `${base}/api/registration`,
    offers: `${base}/api/offers`,
    editProfile: `${base}/api/edit-profile`,
    verifyOtp: `${base}/api/verify-otp`,
    notification: `${base}/api/notification`,
    storeDetails: `${base}/api/store-details`,
    addSmile: `${base}/api/add-smile`,
    giveFeedback: `${base}/api/give-feedback`,
    getFeedback: `${base}/api/get-feedback`,
    images: `${base}/images/`,
    resetPassword: `${base}/api/change-password`,
    forgotPassword: `${base}/api/forget-password`,
    clearNotifications: `${base}/api/notifications`,
    readPushNotification: `${base}/api/push-notifications`,
    sendOneSignalID: `${base}/api/setToken`,
    readPushNotificationFromImage: `${base}/api/read-notification-on-category-click`,
    createOrder: `${base}/api/create-order`,
    orderHistory: `${base}/api/order-history`,
    cancelOrder: `${base}/api/cancel-order`,
    productList: `${base}/api/get-products`,
    setPin: `${base}/api/change-product-pin-status`,
    getNotice: `${base}/api/get-notice`,
  } as const;
}

/**
 * Derived from the returned object, so an address added there is known to the services at once,
 * and a removed one fails to compile wherever it is used.
 */
export type Endpoints = ReturnType<typeof createEndpoints>;

/** The address of a picture stored on the backend. */
export function imageUrl(endpoints: Endpoints, fileName: string): string {
  // `images` already ends in a slash and the name is appended as it stands, so "a.png" gives
  // "<base>/images/a.png".
  return endpoints.images + fileName;
}
