// Minimal adapter until the VK sign-in adapter lands; start-up and log-out need only these.
export const vk = {
  async initialize(): Promise<void> {},
  async logout(): Promise<void> {},
};
