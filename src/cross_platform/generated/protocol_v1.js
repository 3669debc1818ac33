/*eslint-disable block-scoped-var, id-length, no-control-regex, no-magic-numbers, no-prototype-builtins, no-redeclare, no-shadow, no-var, sort-vars*/
import $protobuf from "protobufjs/minimal.js";

/**
 * Reader, Writer and util are bound once for the whole module. $Reader is also what the decode
 * methods test against with instanceof, so a reader built by another copy of protobufjs fails that
 * test and is handled as if it were raw input bytes.
 */
const $Reader = $protobuf.Reader, $Writer = $protobuf.Writer, $util = $protobuf.util;

/**
 * The library's "default" slot is read before it is created, so modules that share this slot add
 * to one root object. Assigning a new object outright would drop the namespaces another module had
 * already registered there.
 */
const $root = $protobuf.roots["default"] || ($protobuf.roots["default"] = {});

/**
 * The closure builds every class first, and $root.protocol is set only when it returns. Methods
 * therefore look up other classes through $root.protocol at call time, which lets ConnectRequest
 * use SubscribeRequest although that class is defined further down. Calling such a method while
 * the closure is still running would not find the namespace being built.
 */
export const protocol = $root.protocol = (() => {

    // This inner object hides the exported constant of the same name while the classes are being
    // attached. Once it is returned the two names refer to the same object.
    const protocol = {};

    // Inside this closure the name Error hides the built-in one, so new Error(...) in create makes
    // a protocol message. Instances have no stack and are not instances of the built-in Error, so
    // a catch block that tests for that type will not recognise them.
    protocol.Error = (function() {

        // Copies own enumerable properties one level deep, so nested objects and byte arrays are
        // held by reference. Null and undefined values are skipped, which leaves the prototype
        // default visible and the field out of the encoded bytes. Unknown names are copied too,
        // but encode never looks at them.
        function Error(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        // Defaults live on the prototype and not on the instance. Reading an unset field gives 0
        // or an empty string, while an own property marks a field that was really set. Code that
        // must tell an absent code from a transmitted 0 has to test for the own property, as
        // encode does.
        Error.prototype.code = 0;
        Error.prototype.message = "";

        // A shorthand for the constructor with the same copying rules. The decode methods do not
        // go through it; they construct the class directly, so behaviour added here would not
        // reach decoded messages.
        Error.create = function create(properties) {
            return new Error(properties);
        };

        // Appends the fields to a writer and returns that writer, not bytes, so the outermost
        // caller has to call finish() to get the buffer. A plain object works as well as a class
        // instance, because only own properties are examined.
        Error.encode = function encode(message, writer) {
            // A writer is created only for an outermost call. When Reply encodes its error it
            // passes its own writer, so the nested fields land in the same output between the fork
            // and the ldelim.
            if (!writer)
                writer = $Writer.create();
            // The null test comes before the own-property test, so a field explicitly set to null
            // is left out. The tag is the field number shifted left by three plus the wire type: 1
            // << 3 | 0 = 8. A code of 101 becomes the bytes 08 65, and an own code of 0 is still
            // written, as 08 00.
            if (message.code != null && Object.hasOwnProperty.call(message, "code"))
                writer.uint32(8).uint32(message.code);
            // Field 2 is length-delimited, so its tag is 2 << 3 | 2 = 18. The string call writes
            // the UTF-8 byte count and then the bytes: "no" becomes 12 02 6e 6f. The count is in
            // bytes, not characters.
            if (message.message != null && Object.hasOwnProperty.call(message, "message"))
                writer.uint32(18).string(message.message);
            return writer;
        };

        // Prefixes the encoded message with its length so several messages can follow each other
        // in one stream. An Error holding only code 101 comes out as 02 08 65. ldelim measures
        // what was written since the last fork, or since the writer's start when there is no fork,
        // so a caller passing a writer with earlier content must fork it first.
        Error.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Reads fields in whatever order they arrive until the end position. For a repeated scalar
        // field the last value wins, because each case simply assigns. Truncated input makes the
        // reader throw a RangeError, so no partial message is returned in that case.
        Error.decode = function decode(reader, length, error) {
            // Raw bytes are wrapped here, while an existing reader is used as it is and keeps its
            // position. Nested decoding depends on that: the inner call advances the same reader,
            // and the outer loop continues right after the nested message.
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            // Without a length the message runs to the end of the buffer, so back-to-back messages
            // would be read into one object. With a length the end is relative to the current
            // position: at position 4 a length of 2 gives end 6. A length of 0 must not be taken
            // for a missing one, hence the comparison with undefined; it yields a message with
            // defaults only.
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.Error();
            while (reader.pos < end) {
                let tag = reader.uint32();
                // The third argument is a tag value at which reading stops early, with that tag
                // already consumed. When it is omitted it is undefined, which never equals a
                // numeric tag, so the loop ends only at the end position.
                if (tag === error)
                    break;
                // Dropping the low three bits leaves the field number: tag 8 gives 1 and tag 18
                // gives 2. These numbers must match the tags in encode; changing one side alone
                // would make a field disappear into the default branch.
                switch (tag >>> 3) {
                case 1: {
                        message.code = reader.uint32();
                        break;
                    }
                case 2: {
                        message.message = reader.string();
                        break;
                    }
                default:
                    // The low three bits are the wire type, which tells the reader how far to jump
                    // over a field this class does not know. Tag 26, for instance, is field 3 with
                    // type 2, so a length and that many bytes are skipped. Skipped data is not
                    // kept, so decoding and encoding again loses it. An invalid wire type throws.
                    reader.skipType(tag & 7);
                    break;
                }
            }
            // There is no check for required fields. Empty input returns a message on which every
            // field reads as its prototype default.
            return message;
        };

        // The counterpart of encodeDelimited: it reads a length and then decodes exactly one
        // message. The reader is left just behind that message, so repeated calls on the same
        // reader walk through a stream. Raw bytes get a new reader on each call, so passing the
        // same bytes again returns the first message again.
        Error.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            // Arguments are evaluated before the call, so the length varint is consumed before
            // decode computes its end from reader.pos. For 02 08 65 the length is 2, the position
            // is then 1, and the end becomes 3. The use of this means the method has to be called
            // on its class, not as a detached function.
            return this.decode(reader, reader.uint32());
        };

        // Builds the name that identifies this message type when it is packed in a protobuf Any.
        // Only undefined selects the default prefix; an empty string is kept and gives a result
        // starting with the slash. The part after the slash is package and message name, so
        // renaming either changes the identifier.
        Error.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.Error";
        };

        return Error;
    })();

    // A two-way table: names are own properties of values, and numbers are found through its
    // prototype. MethodType.PING gives 7 and MethodType[7] gives "PING". Object.keys lists only
    // the names, while a for-in loop would also visit the numbers. An unknown number yields
    // undefined.
    protocol.MethodType = (function() {
        const valuesById = {}, values = Object.create(valuesById);
        // The inner assignment runs first and evaluates to the name, which then serves as the key
        // for the number. One statement thus fills both directions and keeps them consistent. The
        // numbers travel on the wire in Command.method, so existing entries must not be
        // renumbered.
        values[valuesById[0] = "CONNECT"] = 0;
        values[valuesById[1] = "SUBSCRIBE"] = 1;
        values[valuesById[2] = "UNSUBSCRIBE"] = 2;
        values[valuesById[3] = "PUBLISH"] = 3;
        values[valuesById[4] = "PRESENCE"] = 4;
        values[valuesById[5] = "PRESENCE_STATS"] = 5;
        values[valuesById[6] = "HISTORY"] = 6;
        values[valuesById[7] = "PING"] = 7;
        values[valuesById[8] = "SEND"] = 8;
        values[valuesById[9] = "RPC"] = 9;
        values[valuesById[10] = "REFRESH"] = 10;
        values[valuesById[11] = "SUB_REFRESH"] = 11;
        return values;
    })();

    // An envelope for one request: an id, a numeric method and a payload kept as opaque bytes.
    // Nothing in the class checks that the payload fits the method. Whoever builds a Command
    // encodes the inner message first and stores the finished bytes in params.
    protocol.Command = (function() {

        function Command(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        // An unset id reads as 0, the same as an id explicitly set to 0. A sender that matches
        // replies by id needs a non-zero value to keep the two cases apart.
        Command.prototype.id = 0;
        // The default 0 is also the number of CONNECT in MethodType. A command decoded without a
        // method field therefore reads as CONNECT.
        Command.prototype.method = 0;
        // One empty buffer is created at load time and shared by all instances through the
        // prototype. It stands for an absent payload and should be replaced by assignment, not
        // treated as a buffer belonging to one message.
        Command.prototype.params = $util.newBuffer([]);

        Command.create = function create(properties) {
            return new Command(properties);
        };

        // Writes the three fields in ascending order. With id 5, method 1 and the params bytes 0a
        // 01 61 the result is 08 05 10 01 1a 03 0a 01 61, where 03 is the payload length. The
        // nested bytes are copied without being interpreted.
        Command.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            // The id is a varint and grows with its value: 5 takes one byte, while 300 is written
            // as ac 02. The writer coerces to unsigned 32 bits, so a negative id would come back
            // as a large positive number.
            if (message.id != null && Object.hasOwnProperty.call(message, "id"))
                writer.uint32(8).uint32(message.id);
            // Enum values are written as int32 numbers, so the value must be MethodType.PING and
            // not the text "PING"; the name is not translated here.
            if (message.method != null && Object.hasOwnProperty.call(message, "method"))
                writer.uint32(16).int32(message.method);
            // An own but empty buffer is still written, as 1a 00, while an unset params leaves no
            // trace. Both read back as zero-length data.
            if (message.params != null && Object.hasOwnProperty.call(message, "params"))
                writer.uint32(26).bytes(message.params);
            return writer;
        };

        Command.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Works like the decode method of Error, with params handed out as raw bytes. A second
        // decode with the matching request class is needed to see the fields inside, and errors in
        // the payload show up only then.
        Command.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.Command();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.id = reader.uint32();
                        break;
                    }
                case 2: {
                        // The number is stored without being checked against MethodType, so a
                        // value added by a newer peer survives decoding. Code that switches on it
                        // needs a branch for unknown numbers.
                        message.method = reader.int32();
                        break;
                    }
                case 3: {
                        message.params = reader.bytes();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        // Suits a buffer that carries several commands one after another. The length prefix is
        // essential there, because the fields themselves contain no end marker and the next
        // command's id would otherwise overwrite the current one.
        Command.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        Command.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.Command";
        };

        return Command;
    })();

    // The answer envelope: an id, an optional error and an opaque result. The class does not make
    // error and result exclusive; if both are set, both are written and both are read back.
    // Consumers should therefore look at error before they use result.
    protocol.Reply = (function() {

        function Reply(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        Reply.prototype.id = 0;
        // The default is null and not an empty Error, so a simple truth test tells whether an
        // error was received. An error message without any fields still arrives as an object and
        // counts as present.
        Reply.prototype.error = null;
        Reply.prototype.result = $util.newBuffer([]);

        Reply.create = function create(properties) {
            return new Reply(properties);
        };

        // Encodes the error in place and the result as ready-made bytes. A reply with id 5 and an
        // error of code 101 becomes 08 05 12 02 08 65. The byte 02 is the length of the nested
        // error.
        Reply.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.id != null && Object.hasOwnProperty.call(message, "id"))
                writer.uint32(8).uint32(message.id);
            // The tag has to be written before fork, since fork starts a new section whose length
            // is not yet known. After the nested encode, ldelim closes the section and puts its
            // byte count between the tag and the content. Without the pair, the nested fields
            // would read as fields of the Reply itself.
            if (message.error != null && Object.hasOwnProperty.call(message, "error"))
                $root.protocol.Error.encode(message.error, writer.uint32(18).fork()).ldelim();
            if (message.result != null && Object.hasOwnProperty.call(message, "result"))
                writer.uint32(26).bytes(message.result);
            return writer;
        };

        Reply.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Each call fills a fresh Reply. Only the error is decoded in depth; the result stays a
        // byte sequence because this message does not say which result type it holds.
        Reply.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.Reply();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.id = reader.uint32();
                        break;
                    }
                case 2: {
                        // The inner length is read as an argument before Error.decode starts, and
                        // it limits the nested loop to the error's own bytes. If the field occurs
                        // twice, the later error replaces the earlier one as a whole; they are not
                        // merged.
                        message.error = $root.protocol.Error.decode(reader, reader.uint32());
                        break;
                    }
                case 3: {
                        message.result = reader.bytes();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        // Reads one prefixed reply and leaves the position at the next one. A caller draining a
        // buffer can repeat the call while reader.pos is below reader.len, provided that it
        // creates the reader itself and keeps it between calls.
        Reply.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        Reply.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.Reply";
        };

        return Reply;
    })();

    // Built like MethodType, with the numbers held on the prototype. The two tables are separate
    // number spaces: 1 means JOIN here but SUBSCRIBE in MethodType, so a number must be looked up
    // in the table that belongs to its field.
    protocol.PushType = (function() {
        const valuesById = {}, values = Object.create(valuesById);
        values[valuesById[0] = "PUBLICATION"] = 0;
        values[valuesById[1] = "JOIN"] = 1;
        values[valuesById[2] = "LEAVE"] = 2;
        values[valuesById[3] = "UNSUB"] = 3;
        values[valuesById[4] = "MESSAGE"] = 4;
        values[valuesById[5] = "SUB"] = 5;
        return values;
    })();

    // An envelope with a numeric type, a channel name and opaque data. It has no id, so unlike a
    // Reply it cannot be matched to a particular Command by this message alone.
    protocol.Push = (function() {

        function Push(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        // Zero doubles as PUBLICATION, so a push that arrives without a type field is
        // indistinguishable from a publication unless the own property is tested.
        Push.prototype.type = 0;
        Push.prototype.channel = "";
        Push.prototype.data = $util.newBuffer([]);

        Push.create = function create(properties) {
            return new Push(properties);
        };

        // With type 1 and channel "a" the output is 08 01 12 01 61. The data field follows with
        // tag 26 when it is set, and its content must already be encoded.
        Push.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.type != null && Object.hasOwnProperty.call(message, "type"))
                writer.uint32(8).int32(message.type);
            if (message.channel != null && Object.hasOwnProperty.call(message, "channel"))
                writer.uint32(18).string(message.channel);
            if (message.data != null && Object.hasOwnProperty.call(message, "data"))
                writer.uint32(26).bytes(message.data);
            return writer;
        };

        Push.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // The type is kept as a plain number and data as bytes. Choosing the class for the second
        // decoding step from the type is left to the caller, and an unknown type causes no failure
        // here.
        Push.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.Push();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.type = reader.int32();
                        break;
                    }
                case 2: {
                        message.channel = reader.string();
                        break;
                    }
                case 3: {
                        message.data = reader.bytes();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        Push.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        Push.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.Push";
        };

        return Push;
    })();

    // Describes a client and is embedded in other messages: Publication, Join and Leave hold it as
    // a single field, and PresenceResult holds it as map values. A changed field number here
    // changes the bytes of all of those.
    protocol.ClientInfo = (function() {

        function ClientInfo(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        ClientInfo.prototype.user = "";
        ClientInfo.prototype.client = "";
        // The property names use an underscore, and encode looks for exactly these names. An
        // object carrying connInfo instead would be accepted by the constructor but produce no
        // bytes for the field.
        ClientInfo.prototype.conn_info = $util.newBuffer([]);
        ClientInfo.prototype.chan_info = $util.newBuffer([]);

        ClientInfo.create = function create(properties) {
            return new ClientInfo(properties);
        };

        // A user "7" and a client "c" give 0a 01 37 12 01 63. The user is a string field, so an
        // identifier that is numeric elsewhere has to be converted to text before it is set.
        ClientInfo.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.user != null && Object.hasOwnProperty.call(message, "user"))
                writer.uint32(10).string(message.user);
            if (message.client != null && Object.hasOwnProperty.call(message, "client"))
                writer.uint32(18).string(message.client);
            if (message.conn_info != null && Object.hasOwnProperty.call(message, "conn_info"))
                writer.uint32(26).bytes(message.conn_info);
            // Tag 34 is field 4 with wire type 2. It differs from conn_info only in the field
            // number, so swapping the two tags would exchange the values without any decoding
            // error.
            if (message.chan_info != null && Object.hasOwnProperty.call(message, "chan_info"))
                writer.uint32(34).bytes(message.chan_info);
            return writer;
        };

        ClientInfo.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // When called for a nested field, it receives the parent's reader and an explicit length
        // and stops there. Without the length it would go on into the fields that follow in the
        // parent message.
        ClientInfo.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.ClientInfo();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.user = reader.string();
                        break;
                    }
                case 2: {
                        message.client = reader.string();
                        break;
                    }
                case 3: {
                        message.conn_info = reader.bytes();
                        break;
                    }
                case 4: {
                        message.chan_info = reader.bytes();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        ClientInfo.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        ClientInfo.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.ClientInfo";
        };

        return ClientInfo;
    })();

    // One published item, with its position expressed both by the 32-bit pair seq and gen and by a
    // 64-bit offset. The code keeps them independent: setting one does not derive the other. It is
    // also the element type of the publications lists in SubscribeResult and HistoryResult.
    protocol.Publication = (function() {

        function Publication(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        Publication.prototype.seq = 0;
        Publication.prototype.gen = 0;
        Publication.prototype.uid = "";
        Publication.prototype.data = $util.newBuffer([]);
        // Null means that no client information was attached. Code reading info.user must test for
        // null first, since the default is not an empty ClientInfo.
        Publication.prototype.info = null;
        // A 64-bit field is a Long object when the library has found a Long implementation and a
        // plain number otherwise. The choice for this default is made once at load time, so a Long
        // set up later leaves a plain 0 here. The object is shared by all instances through the
        // prototype.
        Publication.prototype.offset = $util.Long ? $util.Long.fromBits(0,0,true) : 0;

        Publication.create = function create(properties) {
            return new Publication(properties);
        };

        // Skips unset fields, so an item with only an offset of 300 is just three bytes, 30 ac 02.
        // Field order in the output follows the field numbers, but decode does not rely on it.
        Publication.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.seq != null && Object.hasOwnProperty.call(message, "seq"))
                writer.uint32(8).uint32(message.seq);
            if (message.gen != null && Object.hasOwnProperty.call(message, "gen"))
                writer.uint32(16).uint32(message.gen);
            if (message.uid != null && Object.hasOwnProperty.call(message, "uid"))
                writer.uint32(26).string(message.uid);
            if (message.data != null && Object.hasOwnProperty.call(message, "data"))
                writer.uint32(34).bytes(message.data);
            // Tag 42 is 5 << 3 | 2. The nested length is worked out by ldelim, so an info object
            // with no set fields still gives the two bytes 2a 00 and comes back as an empty
            // ClientInfo and not as null.
            if (message.info != null && Object.hasOwnProperty.call(message, "info"))
                $root.protocol.ClientInfo.encode(message.info, writer.uint32(42).fork()).ldelim();
            // A Long carries the full 64 bits. A plain number is exact only up to
            // 9007199254740991, so larger offsets need a Long to be written without rounding.
            if (message.offset != null && Object.hasOwnProperty.call(message, "offset"))
                writer.uint32(48).uint64(message.offset);
            return writer;
        };

        Publication.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // The nested info shares the reader with this loop, so the position after
        // ClientInfo.decode is where the next Publication field starts.
        Publication.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.Publication();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.seq = reader.uint32();
                        break;
                    }
                case 2: {
                        message.gen = reader.uint32();
                        break;
                    }
                case 3: {
                        message.uid = reader.string();
                        break;
                    }
                case 4: {
                        message.data = reader.bytes();
                        break;
                    }
                case 5: {
                        message.info = $root.protocol.ClientInfo.decode(reader, reader.uint32());
                        break;
                    }
                case 6: {
                        // The result type follows the library setup: Long or number. Two Long
                        // objects with the same value are not equal under ===, so offsets should
                        // be compared with the Long methods or converted first.
                        message.offset = reader.uint64();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        Publication.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        Publication.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.Publication";
        };

        return Publication;
    })();

    // Carries a single ClientInfo. Its layout is byte for byte the same as that of Leave, so the
    // payload alone does not say which event it was; the distinction has to come from outside,
    // such as from the type number of a Push.
    protocol.Join = (function() {

        function Join(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        Join.prototype.info = null;

        Join.create = function create(properties) {
            return new Join(properties);
        };

        // The info with user "7" is three bytes long, 0a 01 37, and the whole message becomes 0a
        // 03 0a 01 37. The two 0a bytes are field 1 of different levels: the outer one is info,
        // the inner one is user.
        Join.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.info != null && Object.hasOwnProperty.call(message, "info"))
                $root.protocol.ClientInfo.encode(message.info, writer.uint32(10).fork()).ldelim();
            return writer;
        };

        Join.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Empty input gives info as null, so a consumer has to allow for an event without client
        // details.
        Join.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.Join();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.info = $root.protocol.ClientInfo.decode(reader, reader.uint32());
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        Join.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        Join.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.Join";
        };

        return Join;
    })();

    // The twin of Join with the same single field and the same tag. Any change to one layout has
    // to be made on purpose for that class only, as the two share no code.
    protocol.Leave = (function() {

        function Leave(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        Leave.prototype.info = null;

        Leave.create = function create(properties) {
            return new Leave(properties);
        };

        Leave.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            // The nested section is opened on the caller's writer and closed again before the
            // method returns, so the writer is back at the level on which it was received.
            if (message.info != null && Object.hasOwnProperty.call(message, "info"))
                $root.protocol.ClientInfo.encode(message.info, writer.uint32(10).fork()).ldelim();
            return writer;
        };

        Leave.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Bytes made by Join.encode decode here without an error and yield a Leave. Picking the
        // right class is up to the caller.
        Leave.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.Leave();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.info = $root.protocol.ClientInfo.decode(reader, reader.uint32());
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        Leave.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        Leave.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.Leave";
        };

        return Leave;
    })();

    // Carries one flag. Since false is the default, an empty payload is a complete message and
    // means that resubscribe is off.
    protocol.Unsub = (function() {

        function Unsub(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        Unsub.prototype.resubscribe = false;

        Unsub.create = function create(properties) {
            return new Unsub(properties);
        };

        Unsub.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            // A flag set to true is written as 08 01. An own false is written as 08 00, although
            // leaving it out reads back as the same value.
            if (message.resubscribe != null && Object.hasOwnProperty.call(message, "resubscribe"))
                writer.uint32(8).bool(message.resubscribe);
            return writer;
        };

        Unsub.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Any non-zero varint counts as true, and a missing field leaves the prototype's false in
        // place.
        Unsub.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.Unsub();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.resubscribe = reader.bool();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        Unsub.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        Unsub.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.Unsub";
        };

        return Unsub;
    })();

    // Reports stream state: two flags, the seq and gen pair, an epoch string and a 64-bit offset.
    // The field names recur in SubscribeResult but under other numbers: recoverable is field 1
    // here and field 3 there, so the bytes of the two classes are not interchangeable.
    protocol.Sub = (function() {

        function Sub(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        Sub.prototype.recoverable = false;
        Sub.prototype.seq = 0;
        Sub.prototype.gen = 0;
        Sub.prototype.epoch = "";
        // An unset offset and a real offset of 0 both read as zero. The recoverable and positioned
        // flags are separate fields and are not derived from the offset by this class.
        Sub.prototype.offset = $util.Long ? $util.Long.fromBits(0,0,true) : 0;
        Sub.prototype.positioned = false;

        Sub.create = function create(properties) {
            return new Sub(properties);
        };

        // With recoverable true, epoch "x" and offset 3 the output is 08 01 22 01 78 28 03. The
        // tag 22 (hex) is field 4 with a length, and 28 (hex) is field 5 as a varint.
        Sub.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.recoverable != null && Object.hasOwnProperty.call(message, "recoverable"))
                writer.uint32(8).bool(message.recoverable);
            if (message.seq != null && Object.hasOwnProperty.call(message, "seq"))
                writer.uint32(16).uint32(message.seq);
            if (message.gen != null && Object.hasOwnProperty.call(message, "gen"))
                writer.uint32(24).uint32(message.gen);
            if (message.epoch != null && Object.hasOwnProperty.call(message, "epoch"))
                writer.uint32(34).string(message.epoch);
            if (message.offset != null && Object.hasOwnProperty.call(message, "offset"))
                writer.uint32(40).uint64(message.offset);
            if (message.positioned != null && Object.hasOwnProperty.call(message, "positioned"))
                writer.uint32(48).bool(message.positioned);
            return writer;
        };

        Sub.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Fields left out by the sender keep their defaults, so a message from a peer that does
        // not know positioned reads as false for it.
        Sub.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.Sub();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.recoverable = reader.bool();
                        break;
                    }
                case 2: {
                        message.seq = reader.uint32();
                        break;
                    }
                case 3: {
                        message.gen = reader.uint32();
                        break;
                    }
                case 4: {
                        message.epoch = reader.string();
                        break;
                    }
                case 5: {
                        message.offset = reader.uint64();
                        break;
                    }
                case 6: {
                        message.positioned = reader.bool();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        Sub.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        Sub.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.Sub";
        };

        return Sub;
    })();

    // Holds one opaque byte field and nothing else. The same layout is used by RPCResult and
    // SendRequest, so only the context in which the bytes arrive tells them apart.
    protocol.Message = (function() {

        function Message(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        Message.prototype.data = $util.newBuffer([]);

        Message.create = function create(properties) {
            return new Message(properties);
        };

        // The two bytes 68 69 become 0a 02 68 69. The writer adds the length itself, so the caller
        // must not include one in data.
        Message.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.data != null && Object.hasOwnProperty.call(message, "data"))
                writer.uint32(10).bytes(message.data);
            return writer;
        };

        Message.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Data is returned as it was received. If field 1 appears more than once, the last block
        // replaces the earlier ones; blocks are not joined.
        Message.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.Message();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.data = reader.bytes();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        Message.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        Message.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.Message";
        };

        return Message;
    })();

    // Opens with credentials and optional data and can carry subscriptions in the same message.
    // The subs map goes from a string key to a SubscribeRequest, which protobuf represents as a
    // repeated field of small key and value messages.
    protocol.ConnectRequest = (function() {

        function ConnectRequest(properties) {
            // Each instance gets its own object before the properties are copied, so adding an
            // entry never touches the shared default. A subs value in properties then replaces it,
            // while null leaves the empty object. As a result subs is always an own property, and
            // an empty map simply writes nothing.
            this.subs = {};
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        ConnectRequest.prototype.token = "";
        ConnectRequest.prototype.data = $util.newBuffer([]);
        // The library's empty object is one frozen instance shared by everything that uses it. It
        // is only a read default and must not receive entries.
        ConnectRequest.prototype.subs = $util.emptyObject;
        ConnectRequest.prototype.name = "";
        ConnectRequest.prototype.version = "";

        ConnectRequest.create = function create(properties) {
            return new ConnectRequest(properties);
        };

        // Fields other than subs are written once at most, while each map key adds a field 3
        // entry. The entries follow Object.keys, which puts integer-like keys first in ascending
        // order and the rest in insertion order.
        ConnectRequest.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.token != null && Object.hasOwnProperty.call(message, "token"))
                writer.uint32(10).string(message.token);
            if (message.data != null && Object.hasOwnProperty.call(message, "data"))
                writer.uint32(18).bytes(message.data);
            if (message.subs != null && Object.hasOwnProperty.call(message, "subs"))
                for (let keys = Object.keys(message.subs), i = 0; i < keys.length; ++i) {
                    // Opens one map entry: tag 26 for field 3, a fork for the entry, then tag 10
                    // and the key. The fork stays open across the statement because the value
                    // written next belongs to the same entry.
                    writer.uint32(26).fork().uint32(10).string(keys[i]);
                    // The first ldelim closes the SubscribeRequest, the second closes the map
                    // entry; they undo the two forks in reverse order. For the key "a" with an
                    // empty request the bytes are 1a 05 0a 01 61 12 00, where 05 covers key and
                    // value. The key is not copied into the request's channel field, so a caller
                    // that wants both must set both.
                    $root.protocol.SubscribeRequest.encode(message.subs[keys[i]], writer.uint32(18).fork()).ldelim().ldelim();
                }
            if (message.name != null && Object.hasOwnProperty.call(message, "name"))
                writer.uint32(34).string(message.name);
            if (message.version != null && Object.hasOwnProperty.call(message, "version"))
                writer.uint32(42).string(message.version);
            return writer;
        };

        ConnectRequest.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // The key and value variables sit outside the loop and are reused, one map entry after the
        // other. Entries may be interleaved with other fields, since each one is complete in
        // itself.
        ConnectRequest.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.ConnectRequest(), key, value;
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.token = reader.string();
                        break;
                    }
                case 2: {
                        message.data = reader.bytes();
                        break;
                    }
                case 3: {
                        if (message.subs === $util.emptyObject)
                            message.subs = {};
                        // The operand order matters. uint32 moves the position past the length,
                        // and only then is pos read. For an entry whose length 5 stands at
                        // position 1, the position becomes 2 and end2 is 7. With the operands
                        // swapped, the old position would be used and the entry would end one byte
                        // early.
                        let end2 = reader.uint32() + reader.pos;
                        // Both are reset for every entry because an encoder may leave out either
                        // half. Without the reset, an entry lacking a key or value would take over
                        // the one from the entry before.
                        key = "";
                        value = null;
                        while (reader.pos < end2) {
                            let tag2 = reader.uint32();
                            switch (tag2 >>> 3) {
                            case 1:
                                key = reader.string();
                                break;
                            case 2:
                                value = $root.protocol.SubscribeRequest.decode(reader, reader.uint32());
                                break;
                            default:
                                reader.skipType(tag2 & 7);
                                break;
                            }
                        }
                        // The assignment waits until the whole entry is read, since the value may
                        // come before the key. A repeated key overwrites the earlier entry. An
                        // entry without a value stores null, so code walking the map has to allow
                        // for it.
                        message.subs[key] = value;
                        break;
                    }
                case 4: {
                        message.name = reader.string();
                        break;
                    }
                case 5: {
                        message.version = reader.string();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        ConnectRequest.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        ConnectRequest.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.ConnectRequest";
        };

        return ConnectRequest;
    })();

    // The answer to a connect, with connection data and a map of subscription results. Its subs
    // map uses SubscribeResult values under field 6, while ConnectRequest uses SubscribeRequest
    // values under field 3, so the two maps are not interchangeable.
    protocol.ConnectResult = (function() {

        function ConnectResult(properties) {
            // The own map is created before properties are applied, for the same reason as in
            // ConnectRequest: the prototype's empty object is shared and frozen, and writing
            // entries to it has to be avoided.
            this.subs = {};
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        ConnectResult.prototype.client = "";
        ConnectResult.prototype.version = "";
        ConnectResult.prototype.expires = false;
        // The ttl has no unit in this code, and it is independent of expires. A ttl of 0 can mean
        // that the field was not sent, so expires has to be consulted as well.
        ConnectResult.prototype.ttl = 0;
        ConnectResult.prototype.data = $util.newBuffer([]);
        ConnectResult.prototype.subs = $util.emptyObject;

        ConnectResult.create = function create(properties) {
            return new ConnectResult(properties);
        };

        // With expires true and ttl 300 the scalar part is 18 01 20 ac 02. Map entries come last
        // because subs has the highest field number.
        ConnectResult.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.client != null && Object.hasOwnProperty.call(message, "client"))
                writer.uint32(10).string(message.client);
            if (message.version != null && Object.hasOwnProperty.call(message, "version"))
                writer.uint32(18).string(message.version);
            if (message.expires != null && Object.hasOwnProperty.call(message, "expires"))
                writer.uint32(24).bool(message.expires);
            if (message.ttl != null && Object.hasOwnProperty.call(message, "ttl"))
                writer.uint32(32).uint32(message.ttl);
            if (message.data != null && Object.hasOwnProperty.call(message, "data"))
                writer.uint32(42).bytes(message.data);
            if (message.subs != null && Object.hasOwnProperty.call(message, "subs"))
                for (let keys = Object.keys(message.subs), i = 0; i < keys.length; ++i) {
                    writer.uint32(50).fork().uint32(10).string(keys[i]);
                    // For the key "a" and a result with ttl 5 the entry is 32 07 0a 01 61 12 02 10
                    // 05. The 02 is the length of the nested result and the 07 that of the entry,
                    // which is why two sections are closed here.
                    $root.protocol.SubscribeResult.encode(message.subs[keys[i]], writer.uint32(18).fork()).ldelim().ldelim();
                }
            return writer;
        };

        ConnectResult.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Three levels can share one reader here: this message, the map entry and the
        // SubscribeResult, which may in turn decode publications. Each level stops at its own end
        // position, and the one above carries on from there.
        ConnectResult.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.ConnectResult(), key, value;
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.client = reader.string();
                        break;
                    }
                case 2: {
                        message.version = reader.string();
                        break;
                    }
                case 3: {
                        message.expires = reader.bool();
                        break;
                    }
                case 4: {
                        message.ttl = reader.uint32();
                        break;
                    }
                case 5: {
                        message.data = reader.bytes();
                        break;
                    }
                case 6: {
                        if (message.subs === $util.emptyObject)
                            message.subs = {};
                        // In the bytes 32 07 0a 01 61 12 02 10 05 the length 7 is read at position
                        // 1, so the entry starts at 2 and end2 is 9. The inner loop works on tags
                        // of the entry, where 1 is the key and 2 the value, and not on the field
                        // numbers of ConnectResult.
                        let end2 = reader.uint32() + reader.pos;
                        key = "";
                        value = null;
                        while (reader.pos < end2) {
                            let tag2 = reader.uint32();
                            switch (tag2 >>> 3) {
                            case 1:
                                key = reader.string();
                                break;
                            case 2:
                                value = $root.protocol.SubscribeResult.decode(reader, reader.uint32());
                                break;
                            default:
                                reader.skipType(tag2 & 7);
                                break;
                            }
                        }
                        // An object map keeps one result per key, so of two entries with the same
                        // key only the later one remains. The order of entries on the wire is not
                        // a dependable property of the result.
                        message.subs[key] = value;
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        ConnectResult.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        ConnectResult.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.ConnectResult";
        };

        return ConnectResult;
    })();

    // Carries a token for the connection as a whole, with no channel. The variant for one channel
    // is SubRefreshRequest, where the token is field 2 and not field 1.
    protocol.RefreshRequest = (function() {

        function RefreshRequest(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        RefreshRequest.prototype.token = "";

        RefreshRequest.create = function create(properties) {
            return new RefreshRequest(properties);
        };

        RefreshRequest.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            // The token is written as it stands, with its length in front; "t" becomes 0a 01 74.
            // Nothing in this class checks or transforms it.
            if (message.token != null && Object.hasOwnProperty.call(message, "token"))
                writer.uint32(10).string(message.token);
            return writer;
        };

        RefreshRequest.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // A message without a token decodes without complaint and reads as an empty string, so a
        // receiver that requires one has to check for it.
        RefreshRequest.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.RefreshRequest();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.token = reader.string();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        RefreshRequest.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        RefreshRequest.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.RefreshRequest";
        };

        return RefreshRequest;
    })();

    // Uses the same names and numbers for its four fields as the first four of ConnectResult. The
    // classes are still defined separately, so a change to these fields has to be made in both if
    // they are to stay aligned.
    protocol.RefreshResult = (function() {

        function RefreshResult(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        RefreshResult.prototype.client = "";
        RefreshResult.prototype.version = "";
        RefreshResult.prototype.expires = false;
        RefreshResult.prototype.ttl = 0;

        RefreshResult.create = function create(properties) {
            return new RefreshResult(properties);
        };

        // Values are written as they are held, so ttl is sent even when expires is false. With
        // client "c" and expires true the bytes are 0a 01 63 18 01.
        RefreshResult.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.client != null && Object.hasOwnProperty.call(message, "client"))
                writer.uint32(10).string(message.client);
            if (message.version != null && Object.hasOwnProperty.call(message, "version"))
                writer.uint32(18).string(message.version);
            if (message.expires != null && Object.hasOwnProperty.call(message, "expires"))
                writer.uint32(24).bool(message.expires);
            if (message.ttl != null && Object.hasOwnProperty.call(message, "ttl"))
                writer.uint32(32).uint32(message.ttl);
            return writer;
        };

        RefreshResult.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Accepts the fields of a longer message too: the data and subs fields of a ConnectResult
        // would fall into the default branch and be skipped.
        RefreshResult.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.RefreshResult();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.client = reader.string();
                        break;
                    }
                case 2: {
                        message.version = reader.string();
                        break;
                    }
                case 3: {
                        message.expires = reader.bool();
                        break;
                    }
                case 4: {
                        message.ttl = reader.uint32();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        RefreshResult.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        RefreshResult.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.RefreshResult";
        };

        return RefreshResult;
    })();

    // Asks for one channel and can include the position from which to recover. It is used on its
    // own and as the value type of ConnectRequest.subs.
    protocol.SubscribeRequest = (function() {

        function SubscribeRequest(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        SubscribeRequest.prototype.channel = "";
        SubscribeRequest.prototype.token = "";
        // The flag is separate from seq, gen, epoch and offset. Supplying a position does not turn
        // it on, so a caller that wants recovery has to set recover as well as the position.
        SubscribeRequest.prototype.recover = false;
        SubscribeRequest.prototype.seq = 0;
        SubscribeRequest.prototype.gen = 0;
        SubscribeRequest.prototype.epoch = "";
        SubscribeRequest.prototype.offset = $util.Long ? $util.Long.fromBits(0,0,true) : 0;

        SubscribeRequest.create = function create(properties) {
            return new SubscribeRequest(properties);
        };

        // For channel "a" with recover true and offset 9 the output is 0a 01 61 18 01 38 09. The
        // unset token, seq, gen and epoch take no space at all.
        SubscribeRequest.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.channel != null && Object.hasOwnProperty.call(message, "channel"))
                writer.uint32(10).string(message.channel);
            if (message.token != null && Object.hasOwnProperty.call(message, "token"))
                writer.uint32(18).string(message.token);
            if (message.recover != null && Object.hasOwnProperty.call(message, "recover"))
                writer.uint32(24).bool(message.recover);
            if (message.seq != null && Object.hasOwnProperty.call(message, "seq"))
                writer.uint32(32).uint32(message.seq);
            if (message.gen != null && Object.hasOwnProperty.call(message, "gen"))
                writer.uint32(40).uint32(message.gen);
            if (message.epoch != null && Object.hasOwnProperty.call(message, "epoch"))
                writer.uint32(50).string(message.epoch);
            // Tag 56 is field 7 as a varint. The offset has number 5 in Sub, 6 in Publication and
            // 9 in SubscribeResult, so the tag cannot be copied from one class to another.
            if (message.offset != null && Object.hasOwnProperty.call(message, "offset"))
                writer.uint32(56).uint64(message.offset);
            return writer;
        };

        SubscribeRequest.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Inside a connect request the length comes from the map entry's value field. Standing
        // alone, the method reads to the end of its buffer.
        SubscribeRequest.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.SubscribeRequest();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.channel = reader.string();
                        break;
                    }
                case 2: {
                        message.token = reader.string();
                        break;
                    }
                case 3: {
                        message.recover = reader.bool();
                        break;
                    }
                case 4: {
                        message.seq = reader.uint32();
                        break;
                    }
                case 5: {
                        message.gen = reader.uint32();
                        break;
                    }
                case 6: {
                        message.epoch = reader.string();
                        break;
                    }
                case 7: {
                        message.offset = reader.uint64();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        SubscribeRequest.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        SubscribeRequest.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.SubscribeRequest";
        };

        return SubscribeRequest;
    })();

    // Combines expiry, stream position and a list of publications. It serves as a result by itself
    // and as the value type of ConnectResult.subs, so an added field changes both uses.
    protocol.SubscribeResult = (function() {

        function SubscribeResult(properties) {
            // Every instance starts with its own array, which allows a push without affecting
            // others. An array given in properties is taken by reference, so later changes to the
            // caller's array are visible in the message.
            this.publications = [];
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        SubscribeResult.prototype.expires = false;
        SubscribeResult.prototype.ttl = 0;
        SubscribeResult.prototype.recoverable = false;
        SubscribeResult.prototype.seq = 0;
        SubscribeResult.prototype.gen = 0;
        SubscribeResult.prototype.epoch = "";
        // The shared frozen empty array is a read default only; pushing to it would fail.
        SubscribeResult.prototype.publications = $util.emptyArray;
        // Not to be confused with recoverable: this is a flag of its own with field number 8, and
        // the class sets neither from the other.
        SubscribeResult.prototype.recovered = false;
        SubscribeResult.prototype.offset = $util.Long ? $util.Long.fromBits(0,0,true) : 0;
        SubscribeResult.prototype.positioned = false;

        SubscribeResult.create = function create(properties) {
            return new SubscribeResult(properties);
        };

        // Scalars are written when they are own properties, whereas the list depends on its
        // length. Two publications with seq 1 and 2 become 3a 02 08 01 3a 02 08 02, one complete
        // tagged field for each element.
        SubscribeResult.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.expires != null && Object.hasOwnProperty.call(message, "expires"))
                writer.uint32(8).bool(message.expires);
            if (message.ttl != null && Object.hasOwnProperty.call(message, "ttl"))
                writer.uint32(16).uint32(message.ttl);
            if (message.recoverable != null && Object.hasOwnProperty.call(message, "recoverable"))
                writer.uint32(24).bool(message.recoverable);
            if (message.seq != null && Object.hasOwnProperty.call(message, "seq"))
                writer.uint32(32).uint32(message.seq);
            if (message.gen != null && Object.hasOwnProperty.call(message, "gen"))
                writer.uint32(40).uint32(message.gen);
            if (message.epoch != null && Object.hasOwnProperty.call(message, "epoch"))
                writer.uint32(50).string(message.epoch);
            // The length test is enough without an own-property test, because the prototype
            // default has length 0 and an empty list has no representation on the wire. An absent
            // list and an empty one are therefore the same to the receiver. The loop order is the
            // order in which the elements are decoded.
            if (message.publications != null && message.publications.length)
                for (let i = 0; i < message.publications.length; ++i)
                    $root.protocol.Publication.encode(message.publications[i], writer.uint32(58).fork()).ldelim();
            if (message.recovered != null && Object.hasOwnProperty.call(message, "recovered"))
                writer.uint32(64).bool(message.recovered);
            if (message.offset != null && Object.hasOwnProperty.call(message, "offset"))
                writer.uint32(72).uint64(message.offset);
            // Tag 80 is 10 << 3 | 0. Field numbers up to 15 keep the tag in one byte; field 16
            // would give 128, which needs a second byte as a varint.
            if (message.positioned != null && Object.hasOwnProperty.call(message, "positioned"))
                writer.uint32(80).bool(message.positioned);
            return writer;
        };

        SubscribeResult.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Other fields may stand between two publications; each occurrence is added to the list in
        // arrival order. All other fields are assigned, so a repeated one keeps its last value.
        SubscribeResult.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.SubscribeResult();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.expires = reader.bool();
                        break;
                    }
                case 2: {
                        message.ttl = reader.uint32();
                        break;
                    }
                case 3: {
                        message.recoverable = reader.bool();
                        break;
                    }
                case 4: {
                        message.seq = reader.uint32();
                        break;
                    }
                case 5: {
                        message.gen = reader.uint32();
                        break;
                    }
                case 6: {
                        message.epoch = reader.string();
                        break;
                    }
                case 7: {
                        // A list that is missing or empty is replaced by a new array before the
                        // push, which keeps the frozen shared default out of reach. Once it holds
                        // an element the same array is kept, since replacing it again would lose
                        // the earlier publications.
                        if (!(message.publications && message.publications.length))
                            message.publications = [];
                        // The length is read first and bounds the Publication, so its field 1
                        // cannot be mistaken for field 1 of this message, which is expires.
                        message.publications.push($root.protocol.Publication.decode(reader, reader.uint32()));
                        break;
                    }
                case 8: {
                        message.recovered = reader.bool();
                        break;
                    }
                case 9: {
                        message.offset = reader.uint64();
                        break;
                    }
                case 10: {
                        message.positioned = reader.bool();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        SubscribeResult.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        SubscribeResult.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.SubscribeResult";
        };

        return SubscribeResult;
    })();

    // Names a channel along with the token. The channel is field 1, the number that RefreshRequest
    // gives to its token, so bytes of the wrong request type would decode without error but put
    // the token into channel.
    protocol.SubRefreshRequest = (function() {

        function SubRefreshRequest(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        SubRefreshRequest.prototype.channel = "";
        SubRefreshRequest.prototype.token = "";

        SubRefreshRequest.create = function create(properties) {
            return new SubRefreshRequest(properties);
        };

        // Channel "a" and token "t" give 0a 01 61 12 01 74. Neither field is required here, and a
        // missing one is left out silently.
        SubRefreshRequest.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.channel != null && Object.hasOwnProperty.call(message, "channel"))
                writer.uint32(10).string(message.channel);
            if (message.token != null && Object.hasOwnProperty.call(message, "token"))
                writer.uint32(18).string(message.token);
            return writer;
        };

        SubRefreshRequest.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Both strings default to empty. A request that came without a channel is recognised only
        // by testing the value after decoding.
        SubRefreshRequest.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.SubRefreshRequest();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.channel = reader.string();
                        break;
                    }
                case 2: {
                        message.token = reader.string();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        SubRefreshRequest.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        SubRefreshRequest.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.SubRefreshRequest";
        };

        return SubRefreshRequest;
    })();

    // Returns expiry for a single subscription. The two fields have the same numbers as expires
    // and ttl in SubscribeResult, but not as in RefreshResult, where they are 3 and 4.
    protocol.SubRefreshResult = (function() {

        function SubRefreshResult(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        SubRefreshResult.prototype.expires = false;
        SubRefreshResult.prototype.ttl = 0;

        SubRefreshResult.create = function create(properties) {
            return new SubRefreshResult(properties);
        };

        // With expires true and ttl 60 the output is 08 01 10 3c. The ttl is coerced to unsigned
        // 32 bits by the writer, so -1 would be read back as 4294967295.
        SubRefreshResult.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.expires != null && Object.hasOwnProperty.call(message, "expires"))
                writer.uint32(8).bool(message.expires);
            if (message.ttl != null && Object.hasOwnProperty.call(message, "ttl"))
                writer.uint32(16).uint32(message.ttl);
            return writer;
        };

        SubRefreshResult.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // An empty payload reads as expires false with ttl 0, which is a valid result and not an
        // error.
        SubRefreshResult.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.SubRefreshResult();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.expires = reader.bool();
                        break;
                    }
                case 2: {
                        message.ttl = reader.uint32();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        SubRefreshResult.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        SubRefreshResult.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.SubRefreshResult";
        };

        return SubRefreshResult;
    })();

    // Needs nothing but the channel. The layout equals that of PresenceRequest and
    // PresenceStatsRequest, so the method number that accompanies the bytes has to settle which
    // operation is meant.
    protocol.UnsubscribeRequest = (function() {

        function UnsubscribeRequest(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        UnsubscribeRequest.prototype.channel = "";

        UnsubscribeRequest.create = function create(properties) {
            return new UnsubscribeRequest(properties);
        };

        UnsubscribeRequest.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.channel != null && Object.hasOwnProperty.call(message, "channel"))
                writer.uint32(10).string(message.channel);
            return writer;
        };

        UnsubscribeRequest.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // The string is taken over without trimming or any other change, so it has to match the
        // name used elsewhere exactly.
        UnsubscribeRequest.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.UnsubscribeRequest();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.channel = reader.string();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        UnsubscribeRequest.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        UnsubscribeRequest.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.UnsubscribeRequest";
        };

        return UnsubscribeRequest;
    })();

    // A message without fields. It exists so that this result can be handled with the same set of
    // methods as the others, and fields can be added later without changing how it is called.
    protocol.UnsubscribeResult = (function() {

        function UnsubscribeResult(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        UnsubscribeResult.create = function create(properties) {
            return new UnsubscribeResult(properties);
        };

        // Adds nothing and returns the writer, creating one if needed so that a following finish()
        // still works. A finished message has zero bytes.
        UnsubscribeResult.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            return writer;
        };

        // The zero length is still written, so the delimited form is the single byte 00. That byte
        // is needed to keep a stream of messages in step.
        UnsubscribeResult.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // The loop is needed although no field is known: it moves the reader past any content a
        // newer peer may have added, so that whatever follows starts at the right position.
        UnsubscribeResult.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.UnsubscribeResult();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        UnsubscribeResult.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        UnsubscribeResult.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.UnsubscribeResult";
        };

        return UnsubscribeResult;
    })();

    // Pairs a channel with the bytes to publish. The class has no fields for a sender or a
    // position; those appear only in Publication.
    protocol.PublishRequest = (function() {

        function PublishRequest(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        PublishRequest.prototype.channel = "";
        PublishRequest.prototype.data = $util.newBuffer([]);

        PublishRequest.create = function create(properties) {
            return new PublishRequest(properties);
        };

        // Channel "a" with the data bytes 01 02 becomes 0a 01 61 12 02 01 02. If the data is an
        // object in the application, it has to be turned into bytes before it is set here.
        PublishRequest.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.channel != null && Object.hasOwnProperty.call(message, "channel"))
                writer.uint32(10).string(message.channel);
            if (message.data != null && Object.hasOwnProperty.call(message, "data"))
                writer.uint32(18).bytes(message.data);
            return writer;
        };

        PublishRequest.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Data comes back as bytes and not as text, so a text or JSON payload needs its own
        // decoding step afterwards.
        PublishRequest.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.PublishRequest();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.channel = reader.string();
                        break;
                    }
                case 2: {
                        message.data = reader.bytes();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        PublishRequest.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        PublishRequest.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.PublishRequest";
        };

        return PublishRequest;
    })();

    // Has no fields, so a decoded instance says nothing beyond the fact that it was received; it
    // reports neither an offset nor any other detail of the publication.
    protocol.PublishResult = (function() {

        function PublishResult(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        // Properties passed here are copied to the instance, but none of them is ever encoded,
        // because encode has no fields to look for.
        PublishResult.create = function create(properties) {
            return new PublishResult(properties);
        };

        PublishResult.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            return writer;
        };

        PublishResult.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Every field number ends in the default branch. Zero bytes of input, the normal case for
        // this encoder's output, skip the loop altogether.
        PublishResult.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.PublishResult();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        PublishResult.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        PublishResult.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.PublishResult";
        };

        return PublishResult;
    })();

    // Selects the channel whose presence is wanted. The reply type PresenceResult does not repeat
    // the channel, so the caller has to remember which request an answer belongs to.
    protocol.PresenceRequest = (function() {

        function PresenceRequest(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        PresenceRequest.prototype.channel = "";

        PresenceRequest.create = function create(properties) {
            return new PresenceRequest(properties);
        };

        PresenceRequest.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            // The channel "a" is written as 0a 01 61. An own empty string is written as 0a 00 and
            // reads the same as a missing field.
            if (message.channel != null && Object.hasOwnProperty.call(message, "channel"))
                writer.uint32(10).string(message.channel);
            return writer;
        };

        PresenceRequest.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        PresenceRequest.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.PresenceRequest();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.channel = reader.string();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        PresenceRequest.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        PresenceRequest.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.PresenceRequest";
        };

        return PresenceRequest;
    })();

    // Maps a string key to the ClientInfo of that entry. The class does not check that the key
    // agrees with any field inside the ClientInfo.
    protocol.PresenceResult = (function() {

        function PresenceResult(properties) {
            // Ensures that entries decoded later go into an object owned by this instance. It also
            // means that presence can be enumerated without a null test on any newly built result.
            this.presence = {};
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        PresenceResult.prototype.presence = $util.emptyObject;

        PresenceResult.create = function create(properties) {
            return new PresenceResult(properties);
        };

        // Keys come from Object.keys, so inherited properties of the map object are not sent. Each
        // value must be an object, since ClientInfo.encode reads its fields without a null check.
        PresenceResult.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.presence != null && Object.hasOwnProperty.call(message, "presence"))
                for (let keys = Object.keys(message.presence), i = 0; i < keys.length; ++i) {
                    // The value 10 is used twice with different meanings: first as field 1 of this
                    // message, which is the map itself, and after the fork as field 1 of the
                    // entry, which is the key.
                    writer.uint32(10).fork().uint32(10).string(keys[i]);
                    // For the key "c1" with user "7" the full output is 0a 09 0a 02 63 31 12 03 0a
                    // 01 37. The inner section is 3 bytes, and the entry is 4 bytes of key plus 5
                    // of value, giving 9.
                    $root.protocol.ClientInfo.encode(message.presence[keys[i]], writer.uint32(18).fork()).ldelim().ldelim();
                }
            return writer;
        };

        PresenceResult.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Each occurrence of field 1 contributes one entry, so a result with no occupants is
        // simply empty input and gives an empty map.
        PresenceResult.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.PresenceResult(), key, value;
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        if (message.presence === $util.emptyObject)
                            message.presence = {};
                        // In the bytes above the entry length 9 is read at position 1, leaving the
                        // position at 2 and end2 at 11, which is also the end of the buffer. Both
                        // loops then stop on the same byte.
                        let end2 = reader.uint32() + reader.pos;
                        key = "";
                        value = null;
                        while (reader.pos < end2) {
                            let tag2 = reader.uint32();
                            switch (tag2 >>> 3) {
                            case 1:
                                key = reader.string();
                                break;
                            case 2:
                                value = $root.protocol.ClientInfo.decode(reader, reader.uint32());
                                break;
                            default:
                                reader.skipType(tag2 & 7);
                                break;
                            }
                        }
                        // Stored only after key and value are complete. Entries that lack a key
                        // all land under the empty string, where the last one wins.
                        message.presence[key] = value;
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        PresenceResult.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        PresenceResult.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.PresenceResult";
        };

        return PresenceResult;
    })();

    // Has the same bytes as a PresenceRequest for the same channel. What differs is the expected
    // answer: two counters and not a map of clients.
    protocol.PresenceStatsRequest = (function() {

        function PresenceStatsRequest(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        PresenceStatsRequest.prototype.channel = "";

        PresenceStatsRequest.create = function create(properties) {
            return new PresenceStatsRequest(properties);
        };

        PresenceStatsRequest.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.channel != null && Object.hasOwnProperty.call(message, "channel"))
                writer.uint32(10).string(message.channel);
            return writer;
        };

        PresenceStatsRequest.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Reads a channel only. Further fields are skipped, so a sender may use a newer definition
        // with additional options without breaking this reader.
        PresenceStatsRequest.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.PresenceStatsRequest();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.channel = reader.string();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        PresenceStatsRequest.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        PresenceStatsRequest.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.PresenceStatsRequest";
        };

        return PresenceStatsRequest;
    })();

    // Two independent counters. The class does not enforce any relation between them, and 0 can
    // mean either a count of zero or a field that was not sent.
    protocol.PresenceStatsResult = (function() {

        function PresenceStatsResult(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        PresenceStatsResult.prototype.num_clients = 0;
        PresenceStatsResult.prototype.num_users = 0;

        PresenceStatsResult.create = function create(properties) {
            return new PresenceStatsResult(properties);
        };

        // Three clients and two users give 08 03 10 02. The names contain an underscore and must
        // be spelled like that in the object passed in.
        PresenceStatsResult.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.num_clients != null && Object.hasOwnProperty.call(message, "num_clients"))
                writer.uint32(8).uint32(message.num_clients);
            if (message.num_users != null && Object.hasOwnProperty.call(message, "num_users"))
                writer.uint32(16).uint32(message.num_users);
            return writer;
        };

        PresenceStatsResult.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Both counters are read as unsigned 32-bit values, so they are never negative after
        // decoding.
        PresenceStatsResult.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.PresenceStatsResult();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.num_clients = reader.uint32();
                        break;
                    }
                case 2: {
                        message.num_users = reader.uint32();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        PresenceStatsResult.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        PresenceStatsResult.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.PresenceStatsResult";
        };

        return PresenceStatsResult;
    })();

    // Queries a channel's history with an optional start position and an optional limit. Each
    // option has a separate flag, because a plain 0 in offset or limit cannot show whether the
    // caller meant it or left it out.
    protocol.HistoryRequest = (function() {

        function HistoryRequest(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        HistoryRequest.prototype.channel = "";
        // This flag goes with offset and epoch, but encode does not set it when they are present.
        // A caller has to set the flag and the position together.
        HistoryRequest.prototype.use_since = false;
        HistoryRequest.prototype.offset = $util.Long ? $util.Long.fromBits(0,0,true) : 0;
        HistoryRequest.prototype.epoch = "";
        HistoryRequest.prototype.use_limit = false;
        // A signed field, unlike the counters elsewhere. It has to be read together with
        // use_limit, since its default 0 is also a possible explicit value.
        HistoryRequest.prototype.limit = 0;

        HistoryRequest.create = function create(properties) {
            return new HistoryRequest(properties);
        };

        // Channel "a" with use_limit true and limit 10 is written as 0a 01 61 28 01 30 0a. The
        // last byte is the number 10, which happens to look like the first tag; the position in
        // the stream decides what a byte means.
        HistoryRequest.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.channel != null && Object.hasOwnProperty.call(message, "channel"))
                writer.uint32(10).string(message.channel);
            if (message.use_since != null && Object.hasOwnProperty.call(message, "use_since"))
                writer.uint32(16).bool(message.use_since);
            if (message.offset != null && Object.hasOwnProperty.call(message, "offset"))
                writer.uint32(24).uint64(message.offset);
            if (message.epoch != null && Object.hasOwnProperty.call(message, "epoch"))
                writer.uint32(34).string(message.epoch);
            if (message.use_limit != null && Object.hasOwnProperty.call(message, "use_limit"))
                writer.uint32(40).bool(message.use_limit);
            // As int32, a negative value is sign-extended to 64 bits and takes ten bytes after the
            // tag: -1 becomes 11 bytes in total. Writing it with uint32 would be shorter but would
            // change the wire format for negative values.
            if (message.limit != null && Object.hasOwnProperty.call(message, "limit"))
                writer.uint32(48).int32(message.limit);
            return writer;
        };

        HistoryRequest.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Flags and values are decoded separately and never corrected against each other. A
        // message with a limit but no use_limit is returned just like that.
        HistoryRequest.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.HistoryRequest();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.channel = reader.string();
                        break;
                    }
                case 2: {
                        message.use_since = reader.bool();
                        break;
                    }
                case 3: {
                        message.offset = reader.uint64();
                        break;
                    }
                case 4: {
                        message.epoch = reader.string();
                        break;
                    }
                case 5: {
                        message.use_limit = reader.bool();
                        break;
                    }
                case 6: {
                        // int32 converts the value to signed, so the long form of -1 comes back as
                        // -1. Reading it with uint32 would give 4294967295.
                        message.limit = reader.int32();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        HistoryRequest.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        HistoryRequest.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.HistoryRequest";
        };

        return HistoryRequest;
    })();

    // Holds a list of publications plus an epoch and an offset for the result as a whole. This
    // offset is separate from the offset that each Publication carries.
    protocol.HistoryResult = (function() {

        function HistoryResult(properties) {
            // Gives the instance an array of its own, so an empty history is an empty list and
            // never null after construction or decoding.
            this.publications = [];
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        HistoryResult.prototype.publications = $util.emptyArray;
        HistoryResult.prototype.epoch = "";
        HistoryResult.prototype.offset = $util.Long ? $util.Long.fromBits(0,0,true) : 0;

        HistoryResult.create = function create(properties) {
            return new HistoryResult(properties);
        };

        // A single publication with offset 7, followed by epoch "x" and offset 7, becomes 0a 02 30
        // 07 12 01 78 18 07. The offset has tag 30 (hex) inside the publication and 18 (hex) at
        // the outer level.
        HistoryResult.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            // Elements are encoded one after the other on the same writer, each within its own
            // fork. A null element would fail in Publication.encode, so the list must contain only
            // objects.
            if (message.publications != null && message.publications.length)
                for (let i = 0; i < message.publications.length; ++i)
                    $root.protocol.Publication.encode(message.publications[i], writer.uint32(10).fork()).ldelim();
            if (message.epoch != null && Object.hasOwnProperty.call(message, "epoch"))
                writer.uint32(18).string(message.epoch);
            if (message.offset != null && Object.hasOwnProperty.call(message, "offset"))
                writer.uint32(24).uint64(message.offset);
            return writer;
        };

        HistoryResult.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Epoch and offset may arrive before or after the publications; the result is the same.
        // Only the relative order of the publications themselves matters, and it is kept.
        HistoryResult.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.HistoryResult();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        // Starts a fresh array only while nothing has been collected. The test on
                        // the length, and not just on presence, makes it cover the shared empty
                        // default as well.
                        if (!(message.publications && message.publications.length))
                            message.publications = [];
                        message.publications.push($root.protocol.Publication.decode(reader, reader.uint32()));
                        break;
                    }
                case 2: {
                        message.epoch = reader.string();
                        break;
                    }
                case 3: {
                        message.offset = reader.uint64();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        HistoryResult.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        HistoryResult.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.HistoryResult";
        };

        return HistoryResult;
    })();

    // An empty request: everything the receiver needs is in the surrounding envelope. As the
    // params of a Command it contributes no bytes of content.
    protocol.PingRequest = (function() {

        function PingRequest(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        PingRequest.create = function create(properties) {
            return new PingRequest(properties);
        };

        // The message argument is not examined at all, so unlike the encoders with fields, this
        // one accepts null.
        PingRequest.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            return writer;
        };

        PingRequest.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Zero-length input is wrapped in a reader like any other and returns an instance at once.
        // Raw input still has to be a byte buffer; the reader rejects a missing one.
        PingRequest.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.PingRequest();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        PingRequest.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        PingRequest.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.PingRequest";
        };

        return PingRequest;
    })();

    // The empty counterpart to PingRequest, with the same zero-byte form. The two classes differ
    // only in their type and type URL, not in what they put on the wire.
    protocol.PingResult = (function() {

        function PingResult(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        PingResult.create = function create(properties) {
            return new PingResult(properties);
        };

        PingResult.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            return writer;
        };

        // Produces the single byte 00 from a new writer, which decodeDelimited turns back into an
        // empty result by reading a length of 0 and never entering the loop.
        PingResult.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        PingResult.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.PingResult();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        PingResult.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        PingResult.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.PingResult";
        };

        return PingResult;
    })();

    // Carries the call's data and a method name. The name is free text and has nothing to do with
    // the numeric method of Command or with MethodType.
    protocol.RPCRequest = (function() {

        function RPCRequest(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        RPCRequest.prototype.data = $util.newBuffer([]);
        RPCRequest.prototype.method = "";

        RPCRequest.create = function create(properties) {
            return new RPCRequest(properties);
        };

        // Data has the lower number and comes first: the byte 01 with method "m" gives 0a 01 01 12
        // 01 6d. A number passed as method would not be a valid value for this string field.
        RPCRequest.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.data != null && Object.hasOwnProperty.call(message, "data"))
                writer.uint32(10).bytes(message.data);
            if (message.method != null && Object.hasOwnProperty.call(message, "method"))
                writer.uint32(18).string(message.method);
            return writer;
        };

        RPCRequest.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // Reads data and name without checking that the method exists. An unset name is an empty
        // string, which the receiver has to treat as it sees fit.
        RPCRequest.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.RPCRequest();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.data = reader.bytes();
                        break;
                    }
                case 2: {
                        message.method = reader.string();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        RPCRequest.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        RPCRequest.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.RPCRequest";
        };

        return RPCRequest;
    })();

    // Returns opaque bytes. Failure has no place in this message; the Reply envelope has the error
    // field for it.
    protocol.RPCResult = (function() {

        function RPCResult(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        RPCResult.prototype.data = $util.newBuffer([]);

        RPCResult.create = function create(properties) {
            return new RPCResult(properties);
        };

        RPCResult.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.data != null && Object.hasOwnProperty.call(message, "data"))
                writer.uint32(10).bytes(message.data);
            return writer;
        };

        RPCResult.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // No data field and an empty one both give zero-length bytes, so a call that returned
        // nothing cannot be told from one that returned an empty value without testing for the own
        // property.
        RPCResult.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.RPCResult();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.data = reader.bytes();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        RPCResult.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        RPCResult.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.RPCResult";
        };

        return RPCResult;
    })();

    // Holds the bytes of a one-field message, laid out exactly like Message and RPCResult. No
    // class called SendResult is defined next to it, in contrast to the request and result pairs
    // above.
    protocol.SendRequest = (function() {

        function SendRequest(properties) {
            if (properties)
                for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
                    if (properties[keys[i]] != null)
                        this[keys[i]] = properties[keys[i]];
        }

        SendRequest.prototype.data = $util.newBuffer([]);

        SendRequest.create = function create(properties) {
            return new SendRequest(properties);
        };

        // Only data is written, so any additional property on the object, such as a channel, is
        // dropped without notice.
        SendRequest.encode = function encode(message, writer) {
            if (!writer)
                writer = $Writer.create();
            if (message.data != null && Object.hasOwnProperty.call(message, "data"))
                writer.uint32(10).bytes(message.data);
            return writer;
        };

        SendRequest.encodeDelimited = function encodeDelimited(message, writer) {
            return this.encode(message, writer).ldelim();
        };

        // The payload is handed on as bytes; interpreting them needs an agreement between sender
        // and receiver that is not part of this message.
        SendRequest.decode = function decode(reader, length, error) {
            if (!(reader instanceof $Reader))
                reader = $Reader.create(reader);
            let end = length === undefined ? reader.len : reader.pos + length, message = new $root.protocol.SendRequest();
            while (reader.pos < end) {
                let tag = reader.uint32();
                if (tag === error)
                    break;
                switch (tag >>> 3) {
                case 1: {
                        message.data = reader.bytes();
                        break;
                    }
                default:
                    reader.skipType(tag & 7);
                    break;
                }
            }
            return message;
        };

        SendRequest.decodeDelimited = function decodeDelimited(reader) {
            if (!(reader instanceof $Reader))
                reader = new $Reader(reader);
            return this.decode(reader, reader.uint32());
        };

        SendRequest.getTypeUrl = function getTypeUrl(typeUrlPrefix) {
            if (typeUrlPrefix === undefined) {
                typeUrlPrefix = "type.googleapis.com";
            }
            return typeUrlPrefix + "/protocol.SendRequest";
        };

        return SendRequest;
    })();

    return protocol;
})();

/**
 * The default export is the shared root object, and the protocol namespace is reached as its
 * protocol property. Namespaces that other modules register in the same slot are visible there as
 * well, while the named export gives only the classes defined here.
 */
export { $root as default };
