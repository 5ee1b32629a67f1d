import {
  type BeanInit,
  beanInt,
  beanList,
  beanObject,
  type BeanTable,
  beanText,
  JsonBean,
  type JsonMap,
  readBean,
} from '#/common/serializers/json_bean';

/** One log line of an execution. */
export class SceneTaskExecLog extends JsonBean {
  message: string | null = null;
  status: number | null = null;
  /** Seconds since the epoch. */
  createdAt: number | null = null;

  constructor(init?: BeanInit<SceneTaskExecLog>) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): SceneTaskExecLog {
    return readBean(new SceneTaskExecLog(), 'SceneTaskExecLog', logFields, json);
  }

  toJson(): JsonMap {
    return { message: this.message, status: this.status, created_at: this.createdAt };
  }
}

const logFields: BeanTable<SceneTaskExecLog> = {
  message: beanText('message'),
  status: beanInt('status'),
  createdAt: beanInt('created_at'),
};

/** One execution of a task: 1 running, 2 failed, 3 done. */
export class SceneTaskExecModel extends JsonBean {
  /** The record id; the next page starts after the last one. */
  id: number | null = null;
  execId: string | null = null;
  status: number | null = null;
  log: SceneTaskExecLog[] | null = null;

  constructor(init?: BeanInit<SceneTaskExecModel>) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): SceneTaskExecModel {
    return readBean(new SceneTaskExecModel(), 'SceneTaskExecModel', execFields, json);
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, exec_id: this.execId, status: this.status };
    if (this.log !== null) out.log = this.log.map((l) => l.toJson());
    return out;
  }
}

const execFields: BeanTable<SceneTaskExecModel> = {
  id: beanInt('id'),
  execId: beanText('exec_id'),
  status: beanInt('status'),
  log: beanList('log', SceneTaskExecLog.fromJson),
};

/** The header of the report reply. */
export class Header extends JsonBean {
  msg: string | null = null;
  code: number | null = null;
  time: number | null = null;

  constructor(init?: BeanInit<Header>) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Header {
    return readBean(new Header(), 'Header', headerFields, json);
  }

  toJson(): JsonMap {
    return { msg: this.msg, code: this.code, time: this.time };
  }
}

const headerFields: BeanTable<Header> = {
  msg: beanText('msg'),
  code: beanInt('code'),
  time: beanInt('time'),
};

/** The body of the report reply: the executions in the service's order. */
export class Data extends JsonBean {
  list: SceneTaskExecModel[] | null = null;

  constructor(init?: BeanInit<Data>) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Data {
    return readBean(new Data(), 'Data', dataFields, json);
  }

  toJson(): JsonMap {
    return this.list === null ? {} : { list: this.list.map((e) => e.toJson()) };
  }
}

const dataFields: BeanTable<Data> = {
  list: beanList('list', SceneTaskExecModel.fromJson),
};

/** The report reply {header, data: {list}}. */
export class SceneTaskReportModel extends JsonBean {
  header: Header | null = null;
  data: Data | null = null;

  constructor(init?: BeanInit<SceneTaskReportModel>) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SceneTaskReportModel {
    return readBean(new SceneTaskReportModel(), 'SceneTaskReportModel', reportFields, json);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.header !== null) out.header = this.header.toJson();
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}

const reportFields: BeanTable<SceneTaskReportModel> = {
  header: beanObject('header', Header.fromJson),
  data: beanObject('data', Data.fromJson),
};
