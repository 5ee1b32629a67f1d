// The record runtime, for the record sources. The app's registry itself is `serializers`
// in ./serializers.
export * from './errors';
export { FieldSpec, bool, int, listOf, nested, text } from './fields';
export { EMPTY_LIST, ListBuilder } from './list_builder';
export { PLAIN_JSON, Serializers, SerializersBuilder } from './registry';
export {
  RecordSerializer,
  ValueRecord,
  jsonTypeOf,
  recordSerializer,
  type BuilderOf,
  type FieldInfo,
  type FieldKeys,
  type FieldTable,
  type JsonObject,
  type JsonValue,
  type ListFactories,
  type RecordBuilder,
  type RecordType,
} from './value_record';
