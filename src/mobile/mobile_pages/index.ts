export { OverviewPage } from './overview_page';
export { StoragePage } from './storage_page';
export { BatteryPage } from './battery_page';
export { CareTipsPage } from './care_tips_page';
export { AboutPage } from './about_page';
