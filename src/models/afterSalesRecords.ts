/**
 * The inspection, commissioning, handover and warranty records (with the service visits and the
 * company's maintenance plans) as one chunk, loaded by the project requests when a reply holds
 * one. The project store is shared by several areas and so loads at start-up; its records need
 * not.
 */
export { CommissioningModel } from './CommissioningModel';
export { CustomerHandoverModel } from './CustomerHandoverModel';
export { FinalInspectionModel } from './FinalInspectionModel';
export { PreInstallInspectionModel } from './PreInstallInspectionModel';
export { CompanyAmcPlanModel, ScheduledVisitModel, ServiceVisitModel, WarrantyAmcModel } from './WarrantyAmcModel';
