// The car-use tables: the applications and their drivers' assignments, each with a car of the
// vehicle register that the stand-in gives it (the app never chooses a vehicle).
export const carSchema = `
CREATE TABLE IF NOT EXISTS Car_Application (
  ApplicationId INTEGER PRIMARY KEY AUTOINCREMENT,
  FlowRecordId INTEGER NOT NULL DEFAULT 0,
  NodeRecordId INTEGER NOT NULL DEFAULT 0,
  EmployeeID INTEGER NOT NULL,
  EmployeeName TEXT NOT NULL DEFAULT '',
  DepartmentName TEXT NOT NULL DEFAULT '',
  WrittenEmployeeID INTEGER NOT NULL DEFAULT 0,
  WrittenEmployeeName TEXT NOT NULL DEFAULT '',
  WrittenLoginAccount TEXT NOT NULL DEFAULT '',
  PredictNumber INTEGER NOT NULL DEFAULT 1,
  Intended TEXT NOT NULL DEFAULT '',
  Demand TEXT NOT NULL DEFAULT '',
  PlaceDeparture TEXT NOT NULL DEFAULT '',
  Destination TEXT NOT NULL DEFAULT '',
  CarNumber INTEGER NOT NULL DEFAULT 1,
  UsedCarsTime TEXT NOT NULL DEFAULT '',
  ReturnTime TEXT NOT NULL DEFAULT '',
  ApplicationRemarks TEXT NOT NULL DEFAULT '',
  TakeAuditdescription TEXT NOT NULL DEFAULT '',
  ApplicationTime TEXT NOT NULL,
  ApplicationStateName TEXT NOT NULL,
  DispatchStatusName TEXT NOT NULL DEFAULT '等待调派'
);
-- own lists page by (applicant, time); all-records lists by time, or a state first
CREATE INDEX IF NOT EXISTS Car_Application_Own ON Car_Application (EmployeeID, ApplicationTime, ApplicationId);
CREATE INDEX IF NOT EXISTS Car_Application_OwnState ON Car_Application (EmployeeID, ApplicationStateName, ApplicationTime);
CREATE INDEX IF NOT EXISTS Car_Application_Time ON Car_Application (ApplicationTime, ApplicationId);
CREATE INDEX IF NOT EXISTS Car_Application_State ON Car_Application (ApplicationStateName, ApplicationTime);
CREATE INDEX IF NOT EXISTS Car_Application_Dispatch ON Car_Application (DispatchStatusName, ApplicationTime);
CREATE TABLE IF NOT EXISTS Car_SendVehicle (
  SendVehicleId INTEGER PRIMARY KEY AUTOINCREMENT,
  ApplicationId INTEGER NOT NULL,
  DriverId INTEGER NOT NULL,
  EmployeeNames TEXT NOT NULL DEFAULT '',
  LoginAccounts TEXT NOT NULL DEFAULT '',
  SendVehicleStateName TEXT NOT NULL DEFAULT '未出车',
  -- the register's car (0: none was left); its plate, type, state and colour are read from there
  CarId INTEGER NOT NULL DEFAULT 0,
  ApplicationTime TEXT NOT NULL DEFAULT '',
  UNIQUE (ApplicationId, DriverId)
);
CREATE INDEX IF NOT EXISTS Car_SendVehicle_Time ON Car_SendVehicle (ApplicationTime, SendVehicleId);
`
