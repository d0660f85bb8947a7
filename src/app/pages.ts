/*
 * Lists the app's pages as entries of a name, a folder group and a loader, and builds the one
 * registry from them. Each loader wraps a dynamic `import()` and picks the page class from the
 * loaded module, so listing a page here does not load its code. The import paths are written out
 * literally so the bundler can find them and split the pages into chunks. The group is separate
 * from the import path: `BacklogDescribesPage` is grouped under `contact` but loads from the
 * danger folder, from the same module as `DangerDescribesPage`. Renaming an exported class means
 * changing its loader, and changing the entry's name affects whoever opens the page by that name.
 */
import { PageRegistry, registryEntry as page } from '../nav/page-registry';

/**
 * Every page that can be opened by name: by code, by the server's menu entries (`routerName`)
 * and by push messages (`module`). Pages load lazily on first use. An entry without a loader
 * belongs to a screen that is not in this build yet and opens nothing.
 */
export const PAGE_ENTRIES = [
  // directly under pages
  page('AllPage', '', () => import('../pages/all/all.page').then((m) => m.AllPage)),
  page('DangerDescribePage', '', () =>
    import('../pages/danger-describe/danger-describe.page').then((m) => m.DangerDescribePage),
  ),
  page('HomePage', '', () => import('../pages/home/home.page').then((m) => m.HomePage)),
  page('LoginPage', '', () => import('../pages/login/login.page').then((m) => m.LoginPage)),
  page('PatrolDotPage', '', () => import('../pages/patrol-dot/patrol-dot.page').then((m) => m.PatrolDotPage)),
  page('PatrolPage', '', () => import('../pages/patrol/patrol.page').then((m) => m.PatrolPage)),
  page('PositionDescribePage', '', () =>
    import('../pages/position-describe/position-describe.page').then((m) => m.PositionDescribePage),
  ),
  page('PrivacyPolicyPage', '', () =>
    import('../pages/privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
  ),
  page('QrScannerPage', '', () => import('../pages/qr-scanner/qr-scanner.page').then((m) => m.QrScannerPage)),
  page('RemoteCathodePage', '', () => import('../pages/remote-cathode/remote-cathode.page').then((m) => m.RemoteCathodePage)),
  page('ReportFormsPage', '', () => import('../pages/report-forms/report-forms.page').then((m) => m.ReportFormsPage)),
  page('TabsPage', '', () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage)),
  page('ToponymPage', '', () => import('../pages/toponym/toponym.page').then((m) => m.ToponymPage)),
  page('UserAgreementPage', '', () =>
    import('../pages/user-agreement/user-agreement.page').then((m) => m.UserAgreementPage),
  ),
  page('WaterPage', '', () => import('../pages/water/water.page').then((m) => m.WaterPage)),
  // pages/about
  page('AboutPage', 'about', () => import('../pages/about/about/about.page').then((m) => m.AboutPage)),
  page('InspectDetailsPage', 'about', () =>
    import('../pages/about/inspect-details/inspect-details.page').then((m) => m.InspectDetailsPage),
  ),
  page('InspectListsPage', 'about', () =>
    import('../pages/about/inspect-lists/inspect-lists.page').then((m) => m.InspectListsPage),
  ),
  page('InspectStatisticalPage', 'about', () =>
    import('../pages/about/inspect-statistical/inspect-statistical.page').then((m) => m.InspectStatisticalPage),
  ),
  page('InspectTypePage', 'about', () =>
    import('../pages/about/inspect-type/inspect-type.page').then((m) => m.InspectTypePage),
  ),
  page('TroubleStatisticsPage', 'about', () =>
    import('../pages/about/trouble-statistics/trouble-statistics.page').then((m) => m.TroubleStatisticsPage),
  ),
  // pages/common
  page('SelectProjectPage', 'common', () =>
    import('../pages/common/select-project/select-project.page').then((m) => m.SelectProjectPage),
  ),
  // pages/contact
  page('AddAssignTaskPage', 'contact', () =>
    import('../pages/contact/add-assign-task/add-assign-task.page').then((m) => m.AddAssignTaskPage),
  ),
  page('AssignTaskPage', 'contact', () =>
    import('../pages/contact/assign-task/assign-task.page').then((m) => m.AssignTaskPage),
  ),
  page('BacklogDescribesPage', 'contact', () =>
    import('../pages/danger/danger-describes/task-describes.page').then((m) => m.BacklogDescribesPage),
  ),
  page('BacklogTaskPage', 'contact', () =>
    import('../pages/contact/backlog-task/backlog-task.page').then((m) => m.BacklogTaskPage),
  ),
  page('ContactPage', 'contact', () =>
    import('../pages/contact/contact/contact.page').then((m) => m.ContactPage),
  ),
  page('FinisheDescribesPage', 'contact', () =>
    import('../pages/contact/finishe-describes/finishe-describes.page').then((m) => m.FinisheDescribesPage),
  ),
  page('FinisheTaskPage', 'contact', () =>
    import('../pages/contact/finishe-task/finishe-task.page').then((m) => m.FinisheTaskPage),
  ),
  page('TodayTaskPage', 'contact', () =>
    import('../pages/contact/today-task/today-task.page').then((m) => m.TodayTaskPage),
  ),
  // pages/crane-operation
  page('AddCraneOperationPage', 'crane-operation', () =>
    import('../pages/crane-operation/add-crane-operation/add-crane-operation.page').then((m) => m.AddCraneOperationPage),
  ),
  page('CraneOperationDetailPage', 'crane-operation', () =>
    import('../pages/crane-operation/crane-operation-detail/crane-operation-detail.page').then((m) => m.CraneOperationDetailPage),
  ),
  page('CraneOperationPage', 'crane-operation', () =>
    import('../pages/crane-operation/crane-operation/crane-operation.page').then((m) => m.CraneOperationPage),
  ),
  // pages/danger
  page('DangerDescribesPage', 'danger', () =>
    import('../pages/danger/danger-describes/task-describes.page').then((m) => m.DangerDescribesPage),
  ),
  page('DangerDisposePage', 'danger', () =>
    import('../pages/danger/danger-dispose/danger-dispose.page').then((m) => m.DangerDisposePage),
  ),
  page('DangerPage', 'danger', () => import('../pages/danger/danger/danger.page').then((m) => m.DangerPage)),
  page('DangerSelectPage', 'danger', () =>
    import('../pages/danger/danger-select/danger-select.page').then((m) => m.DangerSelectPage),
  ),
  // pages/gate
  page('GateDetailPage', 'gate', () => import('../pages/gate/gate-detail/gate-detail.page').then((m) => m.GateDetailPage)),
  page('GatePage', 'gate', () => import('../pages/gate/gate/gate.page').then((m) => m.GatePage)),
  // pages/my
  page('AddBluetoothPage', 'my', () =>
    import('../pages/my/add-bluetooth/add-bluetooth.page').then((m) => m.AddBluetoothPage),
  ),
  page('DataEntryPage', 'my', () => import('../pages/my/data-entry/data-entry.page').then((m) => m.DataEntryPage)),
  page('EquipmentListPage', 'my', () =>
    import('../pages/my/equipment-list/equipment-list.page').then((m) => m.EquipmentListPage),
  ),
  page('MyPage', 'my', () => import('../pages/my/my/my.page').then((m) => m.MyPage)),
  page('SettingsPage', 'my', () => import('../pages/my/settings/settings.page').then((m) => m.SettingsPage)),
  // pages/notification-announcement
  page('AddNotificationAnnouncementPage', 'notification-announcement', () =>
    import('../pages/notification-announcement/add-notification-announcement/add-notification-announcement.page').then(
      (m) => m.AddNotificationAnnouncementPage,
    ),
  ),
  page('NotificationAnnouncementPage', 'notification-announcement', () =>
    import('../pages/notification-announcement/notification-announcement/notification-announcement.page').then(
      (m) => m.NotificationAnnouncementPage,
    ),
  ),
  // pages/power-supply-prevents-thunder
  page('PowerSupplyPreventsThunderDetailPage', 'power-supply-prevents-thunder', () =>
    import('../pages/power-supply-prevents-thunder/power-supply-prevents-thunder-detail/power-supply-prevents-thunder-detail.page').then(
      (m) => m.PowerSupplyPreventsThunderDetailPage,
    ),
  ),
  page('PowerSupplyPreventsThunderPage', 'power-supply-prevents-thunder', () =>
    import('../pages/power-supply-prevents-thunder/power-supply-prevents-thunder/power-supply-prevents-thunder.page').then(
      (m) => m.PowerSupplyPreventsThunderPage,
    ),
  ),
  // pages/project-management
  page('AddAttachmentPage', 'project-management', () =>
    import('../pages/project-management/add-attachment/add-attachment.page').then((m) => m.AddAttachmentPage),
  ),
  page('AddCompanyPersonPage', 'project-management', () =>
    import('../pages/project-management/add-company-person/add-company-person.page').then((m) => m.AddCompanyPersonPage),
  ),
  page('AddProjectManagementPage', 'project-management', () =>
    import('../pages/project-management/add-project-management/add-project-management.page').then((m) => m.AddProjectManagementPage),
  ),
  page('CompanyManagementPage', 'project-management', () =>
    import('../pages/project-management/company-management/company-management.page').then((m) => m.CompanyManagementPage),
  ),
  page('CompanyPrincipalPersonPage', 'project-management', () =>
    import('../pages/project-management/company-principal-person/company-principal-person.page').then((m) => m.CompanyPrincipalPersonPage),
  ),
  page('ContractStepPage', 'project-management', () =>
    import('../pages/project-management/contract-step/contract-step.page').then((m) => m.ContractStepPage),
  ),
  page('ProjectInformationPage', 'project-management', () =>
    import('../pages/project-management/project-information/project-information.page').then((m) => m.ProjectInformationPage),
  ),
  page('ProjectManagementPage', 'project-management', () =>
    import('../pages/project-management/project-management/project-management.page').then((m) => m.ProjectManagementPage),
  ),
  page('SeeAttachmentPage', 'project-management', () =>
    import('../pages/project-management/see-attachment/see-attachment.page').then((m) => m.SeeAttachmentPage),
  ),
  // pages/repair-maintenance
  page('RepairMaintenancePage', 'repair-maintenance', () =>
    import('../pages/repair-maintenance/repair-maintenance/repair-maintenance.page').then((m) => m.RepairMaintenancePage),
  ),
  page('RepairReportDetailPage', 'repair-maintenance', () =>
    import('../pages/repair-maintenance/repair-report-detail/repair-report-detail.page').then((m) => m.RepairReportDetailPage),
  ),
  page('RepairReportPage', 'repair-maintenance', () =>
    import('../pages/repair-maintenance/repair-report/repair-report.page').then((m) => m.RepairReportPage),
  ),
  // pages/scheduling-operation
  page('SchedulingOperationPage', 'scheduling-operation', () =>
    import('../pages/scheduling-operation/scheduling-operation/scheduling-operation.page').then((m) => m.SchedulingOperationPage),
  ),
  // pages/sluice-operation
  page('ExceptionHandlingPage', 'sluice-operation', () =>
    import('../pages/sluice-operation/exception-handling/exception-handling.page').then((m) => m.ExceptionHandlingPage),
  ),
  page('PreWarningPage', 'sluice-operation', () =>
    import('../pages/sluice-operation/pre-warning/pre-warning.page').then((m) => m.PreWarningPage),
  ),
  page('SluiceInformationPage', 'sluice-operation', () =>
    import('../pages/sluice-operation/sluice-information/sluice-information.page').then((m) => m.SluiceInformationPage),
  ),
  page('SluiceOperationDescribesPage', 'sluice-operation', () =>
    import('../pages/sluice-operation/sluice-operation-describes/sluice-operation-describes.page').then((m) => m.SluiceOperationDescribesPage),
  ),
  page('SluiceOperationPage', 'sluice-operation', () =>
    import('../pages/sluice-operation/sluice-operation/sluice-operation.page').then((m) => m.SluiceOperationPage),
  ),
  // pages/tide-prediction
  page('TidePredictionPage', 'tide-prediction', () =>
    import('../pages/tide-prediction/tide-prediction/tide-prediction.page').then((m) => m.TidePredictionPage),
  ),
];

/**
 * Created once when this module is first evaluated, and handed to dependency injection as a value
 * under `PAGE_REGISTRY`, so code that injects the token shares this instance. Building it needs
 * the entries only, not the page classes. A new page becomes part of it by adding an entry to
 * `PAGE_ENTRIES`; no further provider is needed in the app configuration. The constant has to stay
 * below the array, because a `const` cannot be read before its declaration has run.
 */
export const appPageRegistry = new PageRegistry(PAGE_ENTRIES);
