// Sys: employees and departments, SMS codes, the message centre, the QR-code pictures and uploads.
import { Type } from '@sinclair/typebox'
import { Id, None, Opt, Text, op, pictureOp, uploadOp } from './kit.ts'
import {
  Department, DepartmentTreeNode, EMPLOYEE_COLUMNS, Employee, EmployeeListRow, IdBody, IdQuery, KeyValue, MESSAGE_COLUMNS, Message, PagedQueryOf, PagedResultOf, UploadedFile,
} from './records.ts'

/** A number and the code texted to it. */
const CodeCheck = KeyValue(Text(20, '手机号'), Text(20, '验证码'))

const Profile = {
  EmployeeSex: Opt(Text(100, '性别')),
  EmployeeBirthday: Opt(Text(100, '生日')),
  Education: Opt(Text(100, '学历')),
  ContactMail: Opt(Text(100, '邮箱')),
  /** the land line */
  Domicile: Opt(Text(100, '座机号')),
  PoliticalFace: Opt(Text(100, '政治面貌')),
  ContactAddress: Opt(Text(100, '部门地址')),
}

export const Sys = {
  /** The caller's own record in full; another's within the caller's reach (the list's scope, or a request they meet on) with the detail's fields only. */
  'Sys/Employee/GetSelect': op({ query: IdQuery, body: IdBody, reply: Employee }),
  /** Only the employees within the caller's address-book scope. */
  'Sys/Employee/GetList': op({ body: PagedQueryOf(EMPLOYEE_COLUMNS), reply: PagedResultOf(EmployeeListRow) }),
  /** The caller's own profile; the name, department and numbers are the organisation's and left as they are. */
  'Sys/Employee/DoUpdate': op({
    body: Type.Object({ EmployeeID: Id(), EmployeeName: Opt(Text(10000, '姓名')), ...Profile }),
    reply: Type.Null(),
  }),
  /** A picture stored by Sys/File/DoUploadImage becomes the caller's photo. */
  'Sys/Employee/DoUpdateImage': op({ body: Type.Object({ EmployeePhoto: Text(300, '头像') }), reply: Type.Null() }),
  'Sys/Department/GetSelect': op({ query: IdQuery, body: IdBody, reply: Department }),
  'Sys/Department/GetTreeDepartmentV3': op({ body: None(), reply: Type.Array(DepartmentTreeNode) }),

  /** Texts a code to the number. */
  'Sys/SmsVerification/DoVerify': op({ auth: false, query: Type.Object({ phone: Type.Optional(Type.String()) }), body: None(), reply: Type.Null() }),
  /** Proves a number (Key) by its code (Value). */
  'Sys/SmsVerification/DoCheck': op({ auth: false, body: CodeCheck, reply: Type.Null() }),
  /** Binds the new number (Key, proved by Value) once the old one was proved in this session. */
  'Sys/SmsVerification/DoCheckNewPhone': op({ body: CodeCheck, reply: Type.Null() }),
  'Sys/SmsVerification/DoForGetPassWord': op({
    auth: false,
    body: Type.Object({ PhoneNumber: Text(20, '手机号'), VerifyCode: Text(20, '验证码'), NewPassWord: Text(64, '新密码') }),
    reply: Type.Null(),
  }),

  /** The caller's unread messages. */
  'Sys/MessageWeb/GetCountSelf': op({ body: None(), reply: Type.Integer({ minimum: 0 }) }),
  'Sys/MessageWeb/GetListSelf': op({ body: PagedQueryOf(MESSAGE_COLUMNS), reply: PagedResultOf(Message) }),
  /** Marks the listed messages of the caller read (the body is the bare list of ids); answers how many changed. */
  'Sys/MessageWeb/DoRead': op({ body: Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 1000 }), reply: Type.Integer({ minimum: 0 }) }),

  'Sys/QRCode/GetConsumeQRCode': pictureOp({ contentType: 'image/gif', reply: Type.Uint8Array() }),
  'Sys/QRCode/GetPassCode': pictureOp({ contentType: 'image/gif', reply: Type.Uint8Array() }),

  /** A picture; stored below ImagesPath/. */
  'Sys/File/DoUploadImage': uploadOp({ reply: Type.Array(UploadedFile) }),
  /** A picture or a video; stored below FilesPath/ (pictures below ImagesPath/ too). */
  'Sys/File/DoUploadFile': uploadOp({ reply: Type.Array(UploadedFile) }),
  /** Registers a picture the caller uploaded (its path as issued) as a file of a group; answers the file's id. */
  'Sys/File/DoInsert': op({
    body: Type.Object({ FileExtension: Text(20), FileGroupID: Id(), FileName: Text(255), FilePath: Text(500) }),
    reply: Type.Integer({ minimum: 1 }),
  }),
}
