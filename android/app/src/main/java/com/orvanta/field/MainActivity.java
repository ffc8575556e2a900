package com.orvanta.field;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
