// Placeholder of the page-stack navigation; the app-frame work fills it (same API).
export async function navigateTo(_url: string): Promise<void> {}
export async function redirectTo(_url: string): Promise<void> {}
export async function switchTab(_url: string): Promise<void> {}
export async function navigateBack(_delta = 1): Promise<void> {}
export async function reLaunch(_url: string): Promise<void> {}
