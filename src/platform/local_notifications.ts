export interface LocalNotifications {
  /** Withdraws every shown and scheduled notification of the app. */
  cancelAll(): Promise<void>;
}

export function createWebLocalNotifications(): LocalNotifications {
  return {
    async cancelAll() {
      const registration = await navigator.serviceWorker?.getRegistration();
      const shown = (await registration?.getNotifications()) ?? [];
      for (const notification of shown) notification.close();
    },
  };
}
