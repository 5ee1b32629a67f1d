// The record runtime, for the record sources. The app's registry itself is `serializers`
// in ./serializers.
export * from './errors';
export { bool, FieldSpec, int, listOf, nested, text } from './fields';
export { EMPTY_LIST, ListBuilder } from './list_builder';
export { PLAIN_JSON, Serializers, SerializersBuilder } from './registry';
export {
  type BuilderOf,
  type FieldInfo,
  type FieldKeys,
  type FieldTable,
  type JsonObject,
  jsonTypeOf,
  type JsonValue,
  type ListFactories,
  type RecordBuilder,
  RecordSerializer,
  recordSerializer,
  type RecordType,
  ValueRecord,
} from './value_record';
