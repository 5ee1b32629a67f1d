import { ReplyHeader } from '#/common/model/reply_header';
import {
  beanFields,
  beanInt,
  beanList,
  beanObject,
  beanText,
  JsonBean,
} from '#/common/serializers/json_bean';

/** One log line of an execution. */
export class SceneTaskExecLog extends JsonBean<SceneTaskExecLog> {
  declare message: string | null;
  declare status: number | null;
  /** Seconds since the epoch. */
  declare createdAt: number | null;

  static readonly fields = beanFields<SceneTaskExecLog>('SceneTaskExecLog', {
    message: beanText('message'),
    status: beanInt('status'),
    createdAt: beanInt('created_at'),
  });
}

/** One execution of a task: 1 running, 2 failed, 3 done. */
export class SceneTaskExecModel extends JsonBean<SceneTaskExecModel> {
  /** The record id; the next page starts after the last one. */
  declare id: number | null;
  declare execId: string | null;
  declare status: number | null;
  declare log: SceneTaskExecLog[] | null;

  static readonly fields = beanFields<SceneTaskExecModel>('SceneTaskExecModel', {
    id: beanInt('id'),
    execId: beanText('exec_id'),
    status: beanInt('status'),
    log: beanList('log', (m) => SceneTaskExecLog.fromJson(m)).omitNull(),
  });
}

/** The header of the report reply. */
export class Header extends ReplyHeader {}

/** The body of the report reply: the executions in the service's order. */
export class Data extends JsonBean<Data> {
  declare list: SceneTaskExecModel[] | null;

  static readonly fields = beanFields<Data>('Data', {
    list: beanList('list', (m) => SceneTaskExecModel.fromJson(m)).omitNull(),
  });
}

/** The report reply {header, data: {list}}. */
export class SceneTaskReportModel extends JsonBean<SceneTaskReportModel> {
  declare header: Header | null;
  declare data: Data | null;

  static readonly fields = beanFields<SceneTaskReportModel>('SceneTaskReportModel', {
    header: beanObject('header', (m) => Header.fromJson(m)).omitNull(),
    data: beanObject('data', (m) => Data.fromJson(m)).omitNull(),
  });
}
