import * as $protobuf from "protobufjs";
import Long = require("long");
/** Namespace protocol. */
export namespace protocol {

    /** Properties of an Error. */
    interface IError {

        /** Error code */
        code?: (number|null);

        /** Error message */
        message?: (string|null);
    }

    /** Represents an Error. */
    class Error implements IError {

        /**
         * Constructs a new Error.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IError);

        /** Error code. */
        public code: number;

        /** Error message. */
        public message: string;

        /**
         * Creates a new Error instance using the specified properties.
         * @param [properties] Properties to set
         * @returns Error instance
         */
        public static create(properties?: protocol.IError): protocol.Error;

        /**
         * Encodes the specified Error message. Does not implicitly {@link protocol.Error.verify|verify} messages.
         * @param message Error message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IError, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified Error message, length delimited. Does not implicitly {@link protocol.Error.verify|verify} messages.
         * @param message Error message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IError, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes an Error message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns Error
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.Error;

        /**
         * Decodes an Error message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns Error
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.Error;

        /**
         * Gets the default type url for Error
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** MethodType enum. */
    enum MethodType {
        CONNECT = 0,
        SUBSCRIBE = 1,
        UNSUBSCRIBE = 2,
        PUBLISH = 3,
        PRESENCE = 4,
        PRESENCE_STATS = 5,
        HISTORY = 6,
        PING = 7,
        SEND = 8,
        RPC = 9,
        REFRESH = 10,
        SUB_REFRESH = 11
    }

    /** Properties of a Command. */
    interface ICommand {

        /** Command id */
        id?: (number|null);

        /** Command method */
        method?: (protocol.MethodType|null);

        /** Command params */
        params?: (Uint8Array|null);
    }

    /** Represents a Command. */
    class Command implements ICommand {

        /**
         * Constructs a new Command.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.ICommand);

        /** Command id. */
        public id: number;

        /** Command method. */
        public method: protocol.MethodType;

        /** Command params. */
        public params: Uint8Array;

        /**
         * Creates a new Command instance using the specified properties.
         * @param [properties] Properties to set
         * @returns Command instance
         */
        public static create(properties?: protocol.ICommand): protocol.Command;

        /**
         * Encodes the specified Command message. Does not implicitly {@link protocol.Command.verify|verify} messages.
         * @param message Command message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.ICommand, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified Command message, length delimited. Does not implicitly {@link protocol.Command.verify|verify} messages.
         * @param message Command message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.ICommand, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a Command message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns Command
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.Command;

        /**
         * Decodes a Command message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns Command
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.Command;

        /**
         * Gets the default type url for Command
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a Reply. */
    interface IReply {

        /** Reply id */
        id?: (number|null);

        /** Reply error */
        error?: (protocol.IError|null);

        /** Reply result */
        result?: (Uint8Array|null);
    }

    /** Represents a Reply. */
    class Reply implements IReply {

        /**
         * Constructs a new Reply.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IReply);

        /** Reply id. */
        public id: number;

        /** Reply error. */
        public error?: (protocol.IError|null);

        /** Reply result. */
        public result: Uint8Array;

        /**
         * Creates a new Reply instance using the specified properties.
         * @param [properties] Properties to set
         * @returns Reply instance
         */
        public static create(properties?: protocol.IReply): protocol.Reply;

        /**
         * Encodes the specified Reply message. Does not implicitly {@link protocol.Reply.verify|verify} messages.
         * @param message Reply message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IReply, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified Reply message, length delimited. Does not implicitly {@link protocol.Reply.verify|verify} messages.
         * @param message Reply message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IReply, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a Reply message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns Reply
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.Reply;

        /**
         * Decodes a Reply message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns Reply
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.Reply;

        /**
         * Gets the default type url for Reply
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** PushType enum. */
    enum PushType {
        PUBLICATION = 0,
        JOIN = 1,
        LEAVE = 2,
        UNSUB = 3,
        MESSAGE = 4,
        SUB = 5
    }

    /** Properties of a Push. */
    interface IPush {

        /** Push type */
        type?: (protocol.PushType|null);

        /** Push channel */
        channel?: (string|null);

        /** Push data */
        data?: (Uint8Array|null);
    }

    /** Represents a Push. */
    class Push implements IPush {

        /**
         * Constructs a new Push.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IPush);

        /** Push type. */
        public type: protocol.PushType;

        /** Push channel. */
        public channel: string;

        /** Push data. */
        public data: Uint8Array;

        /**
         * Creates a new Push instance using the specified properties.
         * @param [properties] Properties to set
         * @returns Push instance
         */
        public static create(properties?: protocol.IPush): protocol.Push;

        /**
         * Encodes the specified Push message. Does not implicitly {@link protocol.Push.verify|verify} messages.
         * @param message Push message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IPush, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified Push message, length delimited. Does not implicitly {@link protocol.Push.verify|verify} messages.
         * @param message Push message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IPush, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a Push message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns Push
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.Push;

        /**
         * Decodes a Push message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns Push
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.Push;

        /**
         * Gets the default type url for Push
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a ClientInfo. */
    interface IClientInfo {

        /** ClientInfo user */
        user?: (string|null);

        /** ClientInfo client */
        client?: (string|null);

        /** ClientInfo conn_info */
        conn_info?: (Uint8Array|null);

        /** ClientInfo chan_info */
        chan_info?: (Uint8Array|null);
    }

    /** Represents a ClientInfo. */
    class ClientInfo implements IClientInfo {

        /**
         * Constructs a new ClientInfo.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IClientInfo);

        /** ClientInfo user. */
        public user: string;

        /** ClientInfo client. */
        public client: string;

        /** ClientInfo conn_info. */
        public conn_info: Uint8Array;

        /** ClientInfo chan_info. */
        public chan_info: Uint8Array;

        /**
         * Creates a new ClientInfo instance using the specified properties.
         * @param [properties] Properties to set
         * @returns ClientInfo instance
         */
        public static create(properties?: protocol.IClientInfo): protocol.ClientInfo;

        /**
         * Encodes the specified ClientInfo message. Does not implicitly {@link protocol.ClientInfo.verify|verify} messages.
         * @param message ClientInfo message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IClientInfo, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified ClientInfo message, length delimited. Does not implicitly {@link protocol.ClientInfo.verify|verify} messages.
         * @param message ClientInfo message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IClientInfo, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a ClientInfo message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns ClientInfo
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.ClientInfo;

        /**
         * Decodes a ClientInfo message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns ClientInfo
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.ClientInfo;

        /**
         * Gets the default type url for ClientInfo
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a Publication. */
    interface IPublication {

        /** Publication seq */
        seq?: (number|null);

        /** Publication gen */
        gen?: (number|null);

        /** Publication uid */
        uid?: (string|null);

        /** Publication data */
        data?: (Uint8Array|null);

        /** Publication info */
        info?: (protocol.IClientInfo|null);

        /** Publication offset */
        offset?: (number|Long|null);
    }

    /** Represents a Publication. */
    class Publication implements IPublication {

        /**
         * Constructs a new Publication.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IPublication);

        /** Publication seq. */
        public seq: number;

        /** Publication gen. */
        public gen: number;

        /** Publication uid. */
        public uid: string;

        /** Publication data. */
        public data: Uint8Array;

        /** Publication info. */
        public info?: (protocol.IClientInfo|null);

        /** Publication offset. */
        public offset: (number|Long);

        /**
         * Creates a new Publication instance using the specified properties.
         * @param [properties] Properties to set
         * @returns Publication instance
         */
        public static create(properties?: protocol.IPublication): protocol.Publication;

        /**
         * Encodes the specified Publication message. Does not implicitly {@link protocol.Publication.verify|verify} messages.
         * @param message Publication message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IPublication, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified Publication message, length delimited. Does not implicitly {@link protocol.Publication.verify|verify} messages.
         * @param message Publication message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IPublication, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a Publication message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns Publication
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.Publication;

        /**
         * Decodes a Publication message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns Publication
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.Publication;

        /**
         * Gets the default type url for Publication
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a Join. */
    interface IJoin {

        /** Join info */
        info?: (protocol.IClientInfo|null);
    }

    /** Represents a Join. */
    class Join implements IJoin {

        /**
         * Constructs a new Join.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IJoin);

        /** Join info. */
        public info?: (protocol.IClientInfo|null);

        /**
         * Creates a new Join instance using the specified properties.
         * @param [properties] Properties to set
         * @returns Join instance
         */
        public static create(properties?: protocol.IJoin): protocol.Join;

        /**
         * Encodes the specified Join message. Does not implicitly {@link protocol.Join.verify|verify} messages.
         * @param message Join message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IJoin, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified Join message, length delimited. Does not implicitly {@link protocol.Join.verify|verify} messages.
         * @param message Join message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IJoin, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a Join message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns Join
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.Join;

        /**
         * Decodes a Join message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns Join
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.Join;

        /**
         * Gets the default type url for Join
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a Leave. */
    interface ILeave {

        /** Leave info */
        info?: (protocol.IClientInfo|null);
    }

    /** Represents a Leave. */
    class Leave implements ILeave {

        /**
         * Constructs a new Leave.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.ILeave);

        /** Leave info. */
        public info?: (protocol.IClientInfo|null);

        /**
         * Creates a new Leave instance using the specified properties.
         * @param [properties] Properties to set
         * @returns Leave instance
         */
        public static create(properties?: protocol.ILeave): protocol.Leave;

        /**
         * Encodes the specified Leave message. Does not implicitly {@link protocol.Leave.verify|verify} messages.
         * @param message Leave message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.ILeave, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified Leave message, length delimited. Does not implicitly {@link protocol.Leave.verify|verify} messages.
         * @param message Leave message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.ILeave, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a Leave message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns Leave
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.Leave;

        /**
         * Decodes a Leave message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns Leave
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.Leave;

        /**
         * Gets the default type url for Leave
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of an Unsub. */
    interface IUnsub {

        /** Unsub resubscribe */
        resubscribe?: (boolean|null);
    }

    /** Represents an Unsub. */
    class Unsub implements IUnsub {

        /**
         * Constructs a new Unsub.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IUnsub);

        /** Unsub resubscribe. */
        public resubscribe: boolean;

        /**
         * Creates a new Unsub instance using the specified properties.
         * @param [properties] Properties to set
         * @returns Unsub instance
         */
        public static create(properties?: protocol.IUnsub): protocol.Unsub;

        /**
         * Encodes the specified Unsub message. Does not implicitly {@link protocol.Unsub.verify|verify} messages.
         * @param message Unsub message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IUnsub, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified Unsub message, length delimited. Does not implicitly {@link protocol.Unsub.verify|verify} messages.
         * @param message Unsub message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IUnsub, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes an Unsub message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns Unsub
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.Unsub;

        /**
         * Decodes an Unsub message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns Unsub
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.Unsub;

        /**
         * Gets the default type url for Unsub
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a Sub. */
    interface ISub {

        /** Sub recoverable */
        recoverable?: (boolean|null);

        /** Sub seq */
        seq?: (number|null);

        /** Sub gen */
        gen?: (number|null);

        /** Sub epoch */
        epoch?: (string|null);

        /** Sub offset */
        offset?: (number|Long|null);

        /** Sub positioned */
        positioned?: (boolean|null);
    }

    /** Represents a Sub. */
    class Sub implements ISub {

        /**
         * Constructs a new Sub.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.ISub);

        /** Sub recoverable. */
        public recoverable: boolean;

        /** Sub seq. */
        public seq: number;

        /** Sub gen. */
        public gen: number;

        /** Sub epoch. */
        public epoch: string;

        /** Sub offset. */
        public offset: (number|Long);

        /** Sub positioned. */
        public positioned: boolean;

        /**
         * Creates a new Sub instance using the specified properties.
         * @param [properties] Properties to set
         * @returns Sub instance
         */
        public static create(properties?: protocol.ISub): protocol.Sub;

        /**
         * Encodes the specified Sub message. Does not implicitly {@link protocol.Sub.verify|verify} messages.
         * @param message Sub message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.ISub, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified Sub message, length delimited. Does not implicitly {@link protocol.Sub.verify|verify} messages.
         * @param message Sub message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.ISub, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a Sub message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns Sub
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.Sub;

        /**
         * Decodes a Sub message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns Sub
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.Sub;

        /**
         * Gets the default type url for Sub
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a Message. */
    interface IMessage {

        /** Message data */
        data?: (Uint8Array|null);
    }

    /** Represents a Message. */
    class Message implements IMessage {

        /**
         * Constructs a new Message.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IMessage);

        /** Message data. */
        public data: Uint8Array;

        /**
         * Creates a new Message instance using the specified properties.
         * @param [properties] Properties to set
         * @returns Message instance
         */
        public static create(properties?: protocol.IMessage): protocol.Message;

        /**
         * Encodes the specified Message message. Does not implicitly {@link protocol.Message.verify|verify} messages.
         * @param message Message message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IMessage, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified Message message, length delimited. Does not implicitly {@link protocol.Message.verify|verify} messages.
         * @param message Message message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IMessage, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a Message message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns Message
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.Message;

        /**
         * Decodes a Message message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns Message
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.Message;

        /**
         * Gets the default type url for Message
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a ConnectRequest. */
    interface IConnectRequest {

        /** ConnectRequest token */
        token?: (string|null);

        /** ConnectRequest data */
        data?: (Uint8Array|null);

        /** ConnectRequest subs */
        subs?: ({ [k: string]: protocol.ISubscribeRequest }|null);

        /** ConnectRequest name */
        name?: (string|null);

        /** ConnectRequest version */
        version?: (string|null);
    }

    /** Represents a ConnectRequest. */
    class ConnectRequest implements IConnectRequest {

        /**
         * Constructs a new ConnectRequest.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IConnectRequest);

        /** ConnectRequest token. */
        public token: string;

        /** ConnectRequest data. */
        public data: Uint8Array;

        /** ConnectRequest subs. */
        public subs: { [k: string]: protocol.ISubscribeRequest };

        /** ConnectRequest name. */
        public name: string;

        /** ConnectRequest version. */
        public version: string;

        /**
         * Creates a new ConnectRequest instance using the specified properties.
         * @param [properties] Properties to set
         * @returns ConnectRequest instance
         */
        public static create(properties?: protocol.IConnectRequest): protocol.ConnectRequest;

        /**
         * Encodes the specified ConnectRequest message. Does not implicitly {@link protocol.ConnectRequest.verify|verify} messages.
         * @param message ConnectRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IConnectRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified ConnectRequest message, length delimited. Does not implicitly {@link protocol.ConnectRequest.verify|verify} messages.
         * @param message ConnectRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IConnectRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a ConnectRequest message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns ConnectRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.ConnectRequest;

        /**
         * Decodes a ConnectRequest message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns ConnectRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.ConnectRequest;

        /**
         * Gets the default type url for ConnectRequest
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a ConnectResult. */
    interface IConnectResult {

        /** ConnectResult client */
        client?: (string|null);

        /** ConnectResult version */
        version?: (string|null);

        /** ConnectResult expires */
        expires?: (boolean|null);

        /** ConnectResult ttl */
        ttl?: (number|null);

        /** ConnectResult data */
        data?: (Uint8Array|null);

        /** ConnectResult subs */
        subs?: ({ [k: string]: protocol.ISubscribeResult }|null);
    }

    /** Represents a ConnectResult. */
    class ConnectResult implements IConnectResult {

        /**
         * Constructs a new ConnectResult.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IConnectResult);

        /** ConnectResult client. */
        public client: string;

        /** ConnectResult version. */
        public version: string;

        /** ConnectResult expires. */
        public expires: boolean;

        /** ConnectResult ttl. */
        public ttl: number;

        /** ConnectResult data. */
        public data: Uint8Array;

        /** ConnectResult subs. */
        public subs: { [k: string]: protocol.ISubscribeResult };

        /**
         * Creates a new ConnectResult instance using the specified properties.
         * @param [properties] Properties to set
         * @returns ConnectResult instance
         */
        public static create(properties?: protocol.IConnectResult): protocol.ConnectResult;

        /**
         * Encodes the specified ConnectResult message. Does not implicitly {@link protocol.ConnectResult.verify|verify} messages.
         * @param message ConnectResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IConnectResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified ConnectResult message, length delimited. Does not implicitly {@link protocol.ConnectResult.verify|verify} messages.
         * @param message ConnectResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IConnectResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a ConnectResult message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns ConnectResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.ConnectResult;

        /**
         * Decodes a ConnectResult message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns ConnectResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.ConnectResult;

        /**
         * Gets the default type url for ConnectResult
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a RefreshRequest. */
    interface IRefreshRequest {

        /** RefreshRequest token */
        token?: (string|null);
    }

    /** Represents a RefreshRequest. */
    class RefreshRequest implements IRefreshRequest {

        /**
         * Constructs a new RefreshRequest.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IRefreshRequest);

        /** RefreshRequest token. */
        public token: string;

        /**
         * Creates a new RefreshRequest instance using the specified properties.
         * @param [properties] Properties to set
         * @returns RefreshRequest instance
         */
        public static create(properties?: protocol.IRefreshRequest): protocol.RefreshRequest;

        /**
         * Encodes the specified RefreshRequest message. Does not implicitly {@link protocol.RefreshRequest.verify|verify} messages.
         * @param message RefreshRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IRefreshRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified RefreshRequest message, length delimited. Does not implicitly {@link protocol.RefreshRequest.verify|verify} messages.
         * @param message RefreshRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IRefreshRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a RefreshRequest message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns RefreshRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.RefreshRequest;

        /**
         * Decodes a RefreshRequest message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns RefreshRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.RefreshRequest;

        /**
         * Gets the default type url for RefreshRequest
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a RefreshResult. */
    interface IRefreshResult {

        /** RefreshResult client */
        client?: (string|null);

        /** RefreshResult version */
        version?: (string|null);

        /** RefreshResult expires */
        expires?: (boolean|null);

        /** RefreshResult ttl */
        ttl?: (number|null);
    }

    /** Represents a RefreshResult. */
    class RefreshResult implements IRefreshResult {

        /**
         * Constructs a new RefreshResult.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IRefreshResult);

        /** RefreshResult client. */
        public client: string;

        /** RefreshResult version. */
        public version: string;

        /** RefreshResult expires. */
        public expires: boolean;

        /** RefreshResult ttl. */
        public ttl: number;

        /**
         * Creates a new RefreshResult instance using the specified properties.
         * @param [properties] Properties to set
         * @returns RefreshResult instance
         */
        public static create(properties?: protocol.IRefreshResult): protocol.RefreshResult;

        /**
         * Encodes the specified RefreshResult message. Does not implicitly {@link protocol.RefreshResult.verify|verify} messages.
         * @param message RefreshResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IRefreshResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified RefreshResult message, length delimited. Does not implicitly {@link protocol.RefreshResult.verify|verify} messages.
         * @param message RefreshResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IRefreshResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a RefreshResult message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns RefreshResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.RefreshResult;

        /**
         * Decodes a RefreshResult message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns RefreshResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.RefreshResult;

        /**
         * Gets the default type url for RefreshResult
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a SubscribeRequest. */
    interface ISubscribeRequest {

        /** SubscribeRequest channel */
        channel?: (string|null);

        /** SubscribeRequest token */
        token?: (string|null);

        /** SubscribeRequest recover */
        recover?: (boolean|null);

        /** SubscribeRequest seq */
        seq?: (number|null);

        /** SubscribeRequest gen */
        gen?: (number|null);

        /** SubscribeRequest epoch */
        epoch?: (string|null);

        /** SubscribeRequest offset */
        offset?: (number|Long|null);
    }

    /** Represents a SubscribeRequest. */
    class SubscribeRequest implements ISubscribeRequest {

        /**
         * Constructs a new SubscribeRequest.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.ISubscribeRequest);

        /** SubscribeRequest channel. */
        public channel: string;

        /** SubscribeRequest token. */
        public token: string;

        /** SubscribeRequest recover. */
        public recover: boolean;

        /** SubscribeRequest seq. */
        public seq: number;

        /** SubscribeRequest gen. */
        public gen: number;

        /** SubscribeRequest epoch. */
        public epoch: string;

        /** SubscribeRequest offset. */
        public offset: (number|Long);

        /**
         * Creates a new SubscribeRequest instance using the specified properties.
         * @param [properties] Properties to set
         * @returns SubscribeRequest instance
         */
        public static create(properties?: protocol.ISubscribeRequest): protocol.SubscribeRequest;

        /**
         * Encodes the specified SubscribeRequest message. Does not implicitly {@link protocol.SubscribeRequest.verify|verify} messages.
         * @param message SubscribeRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.ISubscribeRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified SubscribeRequest message, length delimited. Does not implicitly {@link protocol.SubscribeRequest.verify|verify} messages.
         * @param message SubscribeRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.ISubscribeRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a SubscribeRequest message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns SubscribeRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.SubscribeRequest;

        /**
         * Decodes a SubscribeRequest message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns SubscribeRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.SubscribeRequest;

        /**
         * Gets the default type url for SubscribeRequest
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a SubscribeResult. */
    interface ISubscribeResult {

        /** SubscribeResult expires */
        expires?: (boolean|null);

        /** SubscribeResult ttl */
        ttl?: (number|null);

        /** SubscribeResult recoverable */
        recoverable?: (boolean|null);

        /** SubscribeResult seq */
        seq?: (number|null);

        /** SubscribeResult gen */
        gen?: (number|null);

        /** SubscribeResult epoch */
        epoch?: (string|null);

        /** SubscribeResult publications */
        publications?: (protocol.IPublication[]|null);

        /** SubscribeResult recovered */
        recovered?: (boolean|null);

        /** SubscribeResult offset */
        offset?: (number|Long|null);

        /** SubscribeResult positioned */
        positioned?: (boolean|null);
    }

    /** Represents a SubscribeResult. */
    class SubscribeResult implements ISubscribeResult {

        /**
         * Constructs a new SubscribeResult.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.ISubscribeResult);

        /** SubscribeResult expires. */
        public expires: boolean;

        /** SubscribeResult ttl. */
        public ttl: number;

        /** SubscribeResult recoverable. */
        public recoverable: boolean;

        /** SubscribeResult seq. */
        public seq: number;

        /** SubscribeResult gen. */
        public gen: number;

        /** SubscribeResult epoch. */
        public epoch: string;

        /** SubscribeResult publications. */
        public publications: protocol.IPublication[];

        /** SubscribeResult recovered. */
        public recovered: boolean;

        /** SubscribeResult offset. */
        public offset: (number|Long);

        /** SubscribeResult positioned. */
        public positioned: boolean;

        /**
         * Creates a new SubscribeResult instance using the specified properties.
         * @param [properties] Properties to set
         * @returns SubscribeResult instance
         */
        public static create(properties?: protocol.ISubscribeResult): protocol.SubscribeResult;

        /**
         * Encodes the specified SubscribeResult message. Does not implicitly {@link protocol.SubscribeResult.verify|verify} messages.
         * @param message SubscribeResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.ISubscribeResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified SubscribeResult message, length delimited. Does not implicitly {@link protocol.SubscribeResult.verify|verify} messages.
         * @param message SubscribeResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.ISubscribeResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a SubscribeResult message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns SubscribeResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.SubscribeResult;

        /**
         * Decodes a SubscribeResult message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns SubscribeResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.SubscribeResult;

        /**
         * Gets the default type url for SubscribeResult
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a SubRefreshRequest. */
    interface ISubRefreshRequest {

        /** SubRefreshRequest channel */
        channel?: (string|null);

        /** SubRefreshRequest token */
        token?: (string|null);
    }

    /** Represents a SubRefreshRequest. */
    class SubRefreshRequest implements ISubRefreshRequest {

        /**
         * Constructs a new SubRefreshRequest.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.ISubRefreshRequest);

        /** SubRefreshRequest channel. */
        public channel: string;

        /** SubRefreshRequest token. */
        public token: string;

        /**
         * Creates a new SubRefreshRequest instance using the specified properties.
         * @param [properties] Properties to set
         * @returns SubRefreshRequest instance
         */
        public static create(properties?: protocol.ISubRefreshRequest): protocol.SubRefreshRequest;

        /**
         * Encodes the specified SubRefreshRequest message. Does not implicitly {@link protocol.SubRefreshRequest.verify|verify} messages.
         * @param message SubRefreshRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.ISubRefreshRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified SubRefreshRequest message, length delimited. Does not implicitly {@link protocol.SubRefreshRequest.verify|verify} messages.
         * @param message SubRefreshRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.ISubRefreshRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a SubRefreshRequest message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns SubRefreshRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.SubRefreshRequest;

        /**
         * Decodes a SubRefreshRequest message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns SubRefreshRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.SubRefreshRequest;

        /**
         * Gets the default type url for SubRefreshRequest
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a SubRefreshResult. */
    interface ISubRefreshResult {

        /** SubRefreshResult expires */
        expires?: (boolean|null);

        /** SubRefreshResult ttl */
        ttl?: (number|null);
    }

    /** Represents a SubRefreshResult. */
    class SubRefreshResult implements ISubRefreshResult {

        /**
         * Constructs a new SubRefreshResult.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.ISubRefreshResult);

        /** SubRefreshResult expires. */
        public expires: boolean;

        /** SubRefreshResult ttl. */
        public ttl: number;

        /**
         * Creates a new SubRefreshResult instance using the specified properties.
         * @param [properties] Properties to set
         * @returns SubRefreshResult instance
         */
        public static create(properties?: protocol.ISubRefreshResult): protocol.SubRefreshResult;

        /**
         * Encodes the specified SubRefreshResult message. Does not implicitly {@link protocol.SubRefreshResult.verify|verify} messages.
         * @param message SubRefreshResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.ISubRefreshResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified SubRefreshResult message, length delimited. Does not implicitly {@link protocol.SubRefreshResult.verify|verify} messages.
         * @param message SubRefreshResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.ISubRefreshResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a SubRefreshResult message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns SubRefreshResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.SubRefreshResult;

        /**
         * Decodes a SubRefreshResult message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns SubRefreshResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.SubRefreshResult;

        /**
         * Gets the default type url for SubRefreshResult
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of an UnsubscribeRequest. */
    interface IUnsubscribeRequest {

        /** UnsubscribeRequest channel */
        channel?: (string|null);
    }

    /** Represents an UnsubscribeRequest. */
    class UnsubscribeRequest implements IUnsubscribeRequest {

        /**
         * Constructs a new UnsubscribeRequest.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IUnsubscribeRequest);

        /** UnsubscribeRequest channel. */
        public channel: string;

        /**
         * Creates a new UnsubscribeRequest instance using the specified properties.
         * @param [properties] Properties to set
         * @returns UnsubscribeRequest instance
         */
        public static create(properties?: protocol.IUnsubscribeRequest): protocol.UnsubscribeRequest;

        /**
         * Encodes the specified UnsubscribeRequest message. Does not implicitly {@link protocol.UnsubscribeRequest.verify|verify} messages.
         * @param message UnsubscribeRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IUnsubscribeRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified UnsubscribeRequest message, length delimited. Does not implicitly {@link protocol.UnsubscribeRequest.verify|verify} messages.
         * @param message UnsubscribeRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IUnsubscribeRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes an UnsubscribeRequest message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns UnsubscribeRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.UnsubscribeRequest;

        /**
         * Decodes an UnsubscribeRequest message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns UnsubscribeRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.UnsubscribeRequest;

        /**
         * Gets the default type url for UnsubscribeRequest
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of an UnsubscribeResult. */
    interface IUnsubscribeResult {
    }

    /** Represents an UnsubscribeResult. */
    class UnsubscribeResult implements IUnsubscribeResult {

        /**
         * Constructs a new UnsubscribeResult.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IUnsubscribeResult);

        /**
         * Creates a new UnsubscribeResult instance using the specified properties.
         * @param [properties] Properties to set
         * @returns UnsubscribeResult instance
         */
        public static create(properties?: protocol.IUnsubscribeResult): protocol.UnsubscribeResult;

        /**
         * Encodes the specified UnsubscribeResult message. Does not implicitly {@link protocol.UnsubscribeResult.verify|verify} messages.
         * @param message UnsubscribeResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IUnsubscribeResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified UnsubscribeResult message, length delimited. Does not implicitly {@link protocol.UnsubscribeResult.verify|verify} messages.
         * @param message UnsubscribeResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IUnsubscribeResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes an UnsubscribeResult message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns UnsubscribeResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.UnsubscribeResult;

        /**
         * Decodes an UnsubscribeResult message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns UnsubscribeResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.UnsubscribeResult;

        /**
         * Gets the default type url for UnsubscribeResult
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a PublishRequest. */
    interface IPublishRequest {

        /** PublishRequest channel */
        channel?: (string|null);

        /** PublishRequest data */
        data?: (Uint8Array|null);
    }

    /** Represents a PublishRequest. */
    class PublishRequest implements IPublishRequest {

        /**
         * Constructs a new PublishRequest.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IPublishRequest);

        /** PublishRequest channel. */
        public channel: string;

        /** PublishRequest data. */
        public data: Uint8Array;

        /**
         * Creates a new PublishRequest instance using the specified properties.
         * @param [properties] Properties to set
         * @returns PublishRequest instance
         */
        public static create(properties?: protocol.IPublishRequest): protocol.PublishRequest;

        /**
         * Encodes the specified PublishRequest message. Does not implicitly {@link protocol.PublishRequest.verify|verify} messages.
         * @param message PublishRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IPublishRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified PublishRequest message, length delimited. Does not implicitly {@link protocol.PublishRequest.verify|verify} messages.
         * @param message PublishRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IPublishRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a PublishRequest message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns PublishRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.PublishRequest;

        /**
         * Decodes a PublishRequest message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns PublishRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.PublishRequest;

        /**
         * Gets the default type url for PublishRequest
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a PublishResult. */
    interface IPublishResult {
    }

    /** Represents a PublishResult. */
    class PublishResult implements IPublishResult {

        /**
         * Constructs a new PublishResult.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IPublishResult);

        /**
         * Creates a new PublishResult instance using the specified properties.
         * @param [properties] Properties to set
         * @returns PublishResult instance
         */
        public static create(properties?: protocol.IPublishResult): protocol.PublishResult;

        /**
         * Encodes the specified PublishResult message. Does not implicitly {@link protocol.PublishResult.verify|verify} messages.
         * @param message PublishResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IPublishResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified PublishResult message, length delimited. Does not implicitly {@link protocol.PublishResult.verify|verify} messages.
         * @param message PublishResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IPublishResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a PublishResult message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns PublishResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.PublishResult;

        /**
         * Decodes a PublishResult message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns PublishResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.PublishResult;

        /**
         * Gets the default type url for PublishResult
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a PresenceRequest. */
    interface IPresenceRequest {

        /** PresenceRequest channel */
        channel?: (string|null);
    }

    /** Represents a PresenceRequest. */
    class PresenceRequest implements IPresenceRequest {

        /**
         * Constructs a new PresenceRequest.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IPresenceRequest);

        /** PresenceRequest channel. */
        public channel: string;

        /**
         * Creates a new PresenceRequest instance using the specified properties.
         * @param [properties] Properties to set
         * @returns PresenceRequest instance
         */
        public static create(properties?: protocol.IPresenceRequest): protocol.PresenceRequest;

        /**
         * Encodes the specified PresenceRequest message. Does not implicitly {@link protocol.PresenceRequest.verify|verify} messages.
         * @param message PresenceRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IPresenceRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified PresenceRequest message, length delimited. Does not implicitly {@link protocol.PresenceRequest.verify|verify} messages.
         * @param message PresenceRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IPresenceRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a PresenceRequest message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns PresenceRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.PresenceRequest;

        /**
         * Decodes a PresenceRequest message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns PresenceRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.PresenceRequest;

        /**
         * Gets the default type url for PresenceRequest
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a PresenceResult. */
    interface IPresenceResult {

        /** PresenceResult presence */
        presence?: ({ [k: string]: protocol.IClientInfo }|null);
    }

    /** Represents a PresenceResult. */
    class PresenceResult implements IPresenceResult {

        /**
         * Constructs a new PresenceResult.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IPresenceResult);

        /** PresenceResult presence. */
        public presence: { [k: string]: protocol.IClientInfo };

        /**
         * Creates a new PresenceResult instance using the specified properties.
         * @param [properties] Properties to set
         * @returns PresenceResult instance
         */
        public static create(properties?: protocol.IPresenceResult): protocol.PresenceResult;

        /**
         * Encodes the specified PresenceResult message. Does not implicitly {@link protocol.PresenceResult.verify|verify} messages.
         * @param message PresenceResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IPresenceResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified PresenceResult message, length delimited. Does not implicitly {@link protocol.PresenceResult.verify|verify} messages.
         * @param message PresenceResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IPresenceResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a PresenceResult message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns PresenceResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.PresenceResult;

        /**
         * Decodes a PresenceResult message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns PresenceResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.PresenceResult;

        /**
         * Gets the default type url for PresenceResult
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a PresenceStatsRequest. */
    interface IPresenceStatsRequest {

        /** PresenceStatsRequest channel */
        channel?: (string|null);
    }

    /** Represents a PresenceStatsRequest. */
    class PresenceStatsRequest implements IPresenceStatsRequest {

        /**
         * Constructs a new PresenceStatsRequest.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IPresenceStatsRequest);

        /** PresenceStatsRequest channel. */
        public channel: string;

        /**
         * Creates a new PresenceStatsRequest instance using the specified properties.
         * @param [properties] Properties to set
         * @returns PresenceStatsRequest instance
         */
        public static create(properties?: protocol.IPresenceStatsRequest): protocol.PresenceStatsRequest;

        /**
         * Encodes the specified PresenceStatsRequest message. Does not implicitly {@link protocol.PresenceStatsRequest.verify|verify} messages.
         * @param message PresenceStatsRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IPresenceStatsRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified PresenceStatsRequest message, length delimited. Does not implicitly {@link protocol.PresenceStatsRequest.verify|verify} messages.
         * @param message PresenceStatsRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IPresenceStatsRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a PresenceStatsRequest message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns PresenceStatsRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.PresenceStatsRequest;

        /**
         * Decodes a PresenceStatsRequest message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns PresenceStatsRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.PresenceStatsRequest;

        /**
         * Gets the default type url for PresenceStatsRequest
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a PresenceStatsResult. */
    interface IPresenceStatsResult {

        /** PresenceStatsResult num_clients */
        num_clients?: (number|null);

        /** PresenceStatsResult num_users */
        num_users?: (number|null);
    }

    /** Represents a PresenceStatsResult. */
    class PresenceStatsResult implements IPresenceStatsResult {

        /**
         * Constructs a new PresenceStatsResult.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IPresenceStatsResult);

        /** PresenceStatsResult num_clients. */
        public num_clients: number;

        /** PresenceStatsResult num_users. */
        public num_users: number;

        /**
         * Creates a new PresenceStatsResult instance using the specified properties.
         * @param [properties] Properties to set
         * @returns PresenceStatsResult instance
         */
        public static create(properties?: protocol.IPresenceStatsResult): protocol.PresenceStatsResult;

        /**
         * Encodes the specified PresenceStatsResult message. Does not implicitly {@link protocol.PresenceStatsResult.verify|verify} messages.
         * @param message PresenceStatsResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IPresenceStatsResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified PresenceStatsResult message, length delimited. Does not implicitly {@link protocol.PresenceStatsResult.verify|verify} messages.
         * @param message PresenceStatsResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IPresenceStatsResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a PresenceStatsResult message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns PresenceStatsResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.PresenceStatsResult;

        /**
         * Decodes a PresenceStatsResult message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns PresenceStatsResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.PresenceStatsResult;

        /**
         * Gets the default type url for PresenceStatsResult
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a HistoryRequest. */
    interface IHistoryRequest {

        /** HistoryRequest channel */
        channel?: (string|null);

        /** HistoryRequest use_since */
        use_since?: (boolean|null);

        /** HistoryRequest offset */
        offset?: (number|Long|null);

        /** HistoryRequest epoch */
        epoch?: (string|null);

        /** HistoryRequest use_limit */
        use_limit?: (boolean|null);

        /** HistoryRequest limit */
        limit?: (number|null);
    }

    /** Represents a HistoryRequest. */
    class HistoryRequest implements IHistoryRequest {

        /**
         * Constructs a new HistoryRequest.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IHistoryRequest);

        /** HistoryRequest channel. */
        public channel: string;

        /** HistoryRequest use_since. */
        public use_since: boolean;

        /** HistoryRequest offset. */
        public offset: (number|Long);

        /** HistoryRequest epoch. */
        public epoch: string;

        /** HistoryRequest use_limit. */
        public use_limit: boolean;

        /** HistoryRequest limit. */
        public limit: number;

        /**
         * Creates a new HistoryRequest instance using the specified properties.
         * @param [properties] Properties to set
         * @returns HistoryRequest instance
         */
        public static create(properties?: protocol.IHistoryRequest): protocol.HistoryRequest;

        /**
         * Encodes the specified HistoryRequest message. Does not implicitly {@link protocol.HistoryRequest.verify|verify} messages.
         * @param message HistoryRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IHistoryRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified HistoryRequest message, length delimited. Does not implicitly {@link protocol.HistoryRequest.verify|verify} messages.
         * @param message HistoryRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IHistoryRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a HistoryRequest message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns HistoryRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.HistoryRequest;

        /**
         * Decodes a HistoryRequest message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns HistoryRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.HistoryRequest;

        /**
         * Gets the default type url for HistoryRequest
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a HistoryResult. */
    interface IHistoryResult {

        /** HistoryResult publications */
        publications?: (protocol.IPublication[]|null);

        /** HistoryResult epoch */
        epoch?: (string|null);

        /** HistoryResult offset */
        offset?: (number|Long|null);
    }

    /** Represents a HistoryResult. */
    class HistoryResult implements IHistoryResult {

        /**
         * Constructs a new HistoryResult.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IHistoryResult);

        /** HistoryResult publications. */
        public publications: protocol.IPublication[];

        /** HistoryResult epoch. */
        public epoch: string;

        /** HistoryResult offset. */
        public offset: (number|Long);

        /**
         * Creates a new HistoryResult instance using the specified properties.
         * @param [properties] Properties to set
         * @returns HistoryResult instance
         */
        public static create(properties?: protocol.IHistoryResult): protocol.HistoryResult;

        /**
         * Encodes the specified HistoryResult message. Does not implicitly {@link protocol.HistoryResult.verify|verify} messages.
         * @param message HistoryResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IHistoryResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified HistoryResult message, length delimited. Does not implicitly {@link protocol.HistoryResult.verify|verify} messages.
         * @param message HistoryResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IHistoryResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a HistoryResult message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns HistoryResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.HistoryResult;

        /**
         * Decodes a HistoryResult message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns HistoryResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.HistoryResult;

        /**
         * Gets the default type url for HistoryResult
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a PingRequest. */
    interface IPingRequest {
    }

    /** Represents a PingRequest. */
    class PingRequest implements IPingRequest {

        /**
         * Constructs a new PingRequest.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IPingRequest);

        /**
         * Creates a new PingRequest instance using the specified properties.
         * @param [properties] Properties to set
         * @returns PingRequest instance
         */
        public static create(properties?: protocol.IPingRequest): protocol.PingRequest;

        /**
         * Encodes the specified PingRequest message. Does not implicitly {@link protocol.PingRequest.verify|verify} messages.
         * @param message PingRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IPingRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified PingRequest message, length delimited. Does not implicitly {@link protocol.PingRequest.verify|verify} messages.
         * @param message PingRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IPingRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a PingRequest message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns PingRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.PingRequest;

        /**
         * Decodes a PingRequest message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns PingRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.PingRequest;

        /**
         * Gets the default type url for PingRequest
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a PingResult. */
    interface IPingResult {
    }

    /** Represents a PingResult. */
    class PingResult implements IPingResult {

        /**
         * Constructs a new PingResult.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IPingResult);

        /**
         * Creates a new PingResult instance using the specified properties.
         * @param [properties] Properties to set
         * @returns PingResult instance
         */
        public static create(properties?: protocol.IPingResult): protocol.PingResult;

        /**
         * Encodes the specified PingResult message. Does not implicitly {@link protocol.PingResult.verify|verify} messages.
         * @param message PingResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IPingResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified PingResult message, length delimited. Does not implicitly {@link protocol.PingResult.verify|verify} messages.
         * @param message PingResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IPingResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a PingResult message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns PingResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.PingResult;

        /**
         * Decodes a PingResult message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns PingResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.PingResult;

        /**
         * Gets the default type url for PingResult
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a RPCRequest. */
    interface IRPCRequest {

        /** RPCRequest data */
        data?: (Uint8Array|null);

        /** RPCRequest method */
        method?: (string|null);
    }

    /** Represents a RPCRequest. */
    class RPCRequest implements IRPCRequest {

        /**
         * Constructs a new RPCRequest.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IRPCRequest);

        /** RPCRequest data. */
        public data: Uint8Array;

        /** RPCRequest method. */
        public method: string;

        /**
         * Creates a new RPCRequest instance using the specified properties.
         * @param [properties] Properties to set
         * @returns RPCRequest instance
         */
        public static create(properties?: protocol.IRPCRequest): protocol.RPCRequest;

        /**
         * Encodes the specified RPCRequest message. Does not implicitly {@link protocol.RPCRequest.verify|verify} messages.
         * @param message RPCRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IRPCRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified RPCRequest message, length delimited. Does not implicitly {@link protocol.RPCRequest.verify|verify} messages.
         * @param message RPCRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IRPCRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a RPCRequest message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns RPCRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.RPCRequest;

        /**
         * Decodes a RPCRequest message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns RPCRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.RPCRequest;

        /**
         * Gets the default type url for RPCRequest
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a RPCResult. */
    interface IRPCResult {

        /** RPCResult data */
        data?: (Uint8Array|null);
    }

    /** Represents a RPCResult. */
    class RPCResult implements IRPCResult {

        /**
         * Constructs a new RPCResult.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.IRPCResult);

        /** RPCResult data. */
        public data: Uint8Array;

        /**
         * Creates a new RPCResult instance using the specified properties.
         * @param [properties] Properties to set
         * @returns RPCResult instance
         */
        public static create(properties?: protocol.IRPCResult): protocol.RPCResult;

        /**
         * Encodes the specified RPCResult message. Does not implicitly {@link protocol.RPCResult.verify|verify} messages.
         * @param message RPCResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.IRPCResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified RPCResult message, length delimited. Does not implicitly {@link protocol.RPCResult.verify|verify} messages.
         * @param message RPCResult message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.IRPCResult, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a RPCResult message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns RPCResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.RPCResult;

        /**
         * Decodes a RPCResult message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns RPCResult
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.RPCResult;

        /**
         * Gets the default type url for RPCResult
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }

    /** Properties of a SendRequest. */
    interface ISendRequest {

        /** SendRequest data */
        data?: (Uint8Array|null);
    }

    /** Represents a SendRequest. */
    class SendRequest implements ISendRequest {

        /**
         * Constructs a new SendRequest.
         * @param [properties] Properties to set
         */
        constructor(properties?: protocol.ISendRequest);

        /** SendRequest data. */
        public data: Uint8Array;

        /**
         * Creates a new SendRequest instance using the specified properties.
         * @param [properties] Properties to set
         * @returns SendRequest instance
         */
        public static create(properties?: protocol.ISendRequest): protocol.SendRequest;

        /**
         * Encodes the specified SendRequest message. Does not implicitly {@link protocol.SendRequest.verify|verify} messages.
         * @param message SendRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encode(message: protocol.ISendRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Encodes the specified SendRequest message, length delimited. Does not implicitly {@link protocol.SendRequest.verify|verify} messages.
         * @param message SendRequest message or plain object to encode
         * @param [writer] Writer to encode to
         * @returns Writer
         */
        public static encodeDelimited(message: protocol.ISendRequest, writer?: $protobuf.Writer): $protobuf.Writer;

        /**
         * Decodes a SendRequest message from the specified reader or buffer.
         * @param reader Reader or buffer to decode from
         * @param [length] Message length if known beforehand
         * @returns SendRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): protocol.SendRequest;

        /**
         * Decodes a SendRequest message from the specified reader or buffer, length delimited.
         * @param reader Reader or buffer to decode from
         * @returns SendRequest
         * @throws {Error} If the payload is not a reader or valid buffer
         * @throws {$protobuf.util.ProtocolError} If required fields are missing
         */
        public static decodeDelimited(reader: ($protobuf.Reader|Uint8Array)): protocol.SendRequest;

        /**
         * Gets the default type url for SendRequest
         * @param [typeUrlPrefix] your custom typeUrlPrefix(default "type.googleapis.com")
         * @returns The default type url
         */
        public static getTypeUrl(typeUrlPrefix?: string): string;
    }
}
